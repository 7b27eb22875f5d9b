// Pushes in the browser: the local server's test push channel stands in for
// the push service. It exists only when the server runs in test mode, so it is
// opened only when asked for; a normal start sends no request for it at all.
import { debugLog } from '../../util/debug-log';
import {
  toPushNotification,
  type AliasResult,
  type PushHandler,
  type PushInitOptions,
  type PushNotification,
  type PushPermissions,
  type PushPort,
} from './push-port';

export const pushStreamPath = '/__test/push/stream';
const maxStreamFailures = 3;

type EventSourceFactory = (url: string) => EventSource;

export type BrowserPushOptions = {
  /** Listen to the test push channel; off, no push ever arrives. */
  readonly isTestChannelOn: boolean;
  readonly openStream?: EventSourceFactory;
};

export class BrowserPushPort implements PushPort {
  // The test server forwards extras as the Android push client hands them over.
  readonly platform = 'android';
  private readonly receiveHandlers: PushHandler[] = [];
  private readonly openHandlers: PushHandler[] = [];
  private stream: EventSource | null = null;
  private failures = 0;
  private readonly registrationId = `browser-${randomId()}`;

  private readonly isTestChannelOn: boolean;
  private readonly openStream: EventSourceFactory;

  constructor({ isTestChannelOn, openStream = (url) => new EventSource(url) }: BrowserPushOptions) {
    this.isTestChannelOn = isTestChannelOn;
    this.openStream = openStream;
  }

  init(options: PushInitOptions): void {
    if (!this.isTestChannelOn || this.stream || typeof location === 'undefined') return;
    if (options.debug) debugLog(`push init: channel ${options.channel}, production ${String(options.production)}`);
    const url = new URL(pushStreamPath, location.origin).toString();
    let stream: EventSource;
    try {
      stream = this.openStream(url);
    } catch (error) {
      debugLog(`push stream unavailable: ${String(error)}`);
      return;
    }
    this.stream = stream;
    stream.onopen = () => {
      this.failures = 0;
    };
    stream.onmessage = (event: MessageEvent) => this.onStreamMessage(event.data);
    stream.onerror = () => {
      this.failures += 1;
      // A closed stream (an HTTP error) is not retried by the browser; a
      // dropped one is, but only a few times.
      if (stream.readyState === stream.CLOSED || this.failures >= maxStreamFailures) {
        stream.close();
        debugLog(`push stream unavailable: ${url}`);
      }
    };
  }

  addReceiveHandler(handler: PushHandler): void {
    this.receiveHandlers.push(handler);
  }

  addOpenHandler(handler: PushHandler): void {
    this.openHandlers.push(handler);
  }

  async requestPermission(_permissions: PushPermissions): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch (error) {
      debugLog(`push permission: ${String(error)}`);
    }
  }

  async getRegistrationId(): Promise<string> {
    return this.registrationId;
  }

  async setAlias(_alias: string): Promise<AliasResult> {
    // The test channel sends every push to every open page: nobody is addressed by alias.
    return { status: 'notSupported', reason: 'the test push channel reaches every page alike' };
  }

  /** Acts as if the user had tapped the shown notification. */
  simulateOpen(notification: PushNotification): void {
    this.dispatch(this.openHandlers, notification);
  }

  private onStreamMessage(data: unknown): void {
    let notification: PushNotification | null = null;
    try {
      notification = toPushNotification(JSON.parse(String(data)));
    } catch {
      notification = null;
    }
    if (!notification) {
      debugLog(`push stream: unreadable message ${String(data)}`);
      return;
    }
    this.dispatch(this.receiveHandlers, notification);
    this.show(notification);
  }

  private show(notification: PushNotification): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const shown = new Notification(notification.title ?? '', { body: notification.alert ?? '' });
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.simulateOpen(notification);
      };
    } catch (error) {
      // Some browsers (Chrome on Android) only show notifications from a service worker.
      debugLog(`push notification not shown: ${String(error)}`);
    }
  }

  private dispatch(handlers: readonly PushHandler[], notification: PushNotification): void {
    for (const handler of handlers) {
      try {
        handler(notification);
      } catch (error) {
        debugLog(`push handler failed: ${String(error)}`);
      }
    }
  }
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Math.random().toString(36).slice(2);
}
