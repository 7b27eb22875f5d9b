// Pushes on devices through Firebase Cloud Messaging (APNs underneath on iOS).
// A supplier is addressed by the FCM topic of their user name (see alias-topic).
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  FirebaseMessaging,
  Importance,
  type FirebaseMessagingPlugin,
  type Notification as FcmNotification,
} from '@capacitor-firebase/messaging';
import { isJsonObject } from '../../model/json';
import { debugLog } from '../../util/debug-log';
import { MissingPluginError } from '../native-plugin';
import { aliasTopic } from './alias-topic';
import {
  androidExtrasKey,
  type AliasClearResult,
  type AliasFailure,
  type AliasResult,
  type PushHandler,
  type PushInitOptions,
  type PushNotification,
  type PushPermissions,
  type PushPort,
} from './push-port';

export type TopicApi = {
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
};

export type MessagingApi = Pick<
  FirebaseMessagingPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'getToken'
  | 'createChannel'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
> & {
  addListener(
    eventName: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: { notification: FcmNotification }) => void,
  ): Promise<PluginListenerHandle>;
};

export const messagingPluginName = 'FirebaseMessaging';
// The Firebase plugin's Android side answers a topic request before FCM has
// confirmed it; the app's own native plugin answers once FCM has.
export const androidTopicsPluginName = 'CorvaneTopics';
const androidTopics = registerPlugin<TopicApi>(androidTopicsPluginName);

/** The Firebase plugin is left out of a platform whose Firebase configuration file was missing at sync. */
export class PushNotConfiguredError extends MissingPluginError {
  constructor() {
    super(
      messagingPluginName,
      'push is not configured: its Firebase configuration file was absent when the app was built',
    );
    this.name = 'PushNotConfiguredError';
  }
}

export type DevicePushDeps = {
  readonly platform: string;
  readonly messaging: MessagingApi;
  readonly androidTopics: TopicApi;
  readonly isPluginAvailable: (name: string) => boolean;
};

function defaultDeps(): DevicePushDeps {
  return {
    platform: Capacitor.getPlatform(),
    messaging: FirebaseMessaging as MessagingApi,
    androidTopics,
    isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  };
}

/**
 * Gives a device push the extras shape the handlers expect. FCM delivers data
 * values as texts, so the server puts the extras map as JSON text under
 * "extras"; without that key the data map itself is the entry.
 */
export function toDeviceNotification(push: FcmNotification, platform: string): PushNotification {
  const data: unknown = push.data;
  let entry: unknown = data;
  if (isJsonObject(data) && 'extras' in data) {
    const extras = data.extras;
    if (typeof extras === 'string') {
      try {
        entry = JSON.parse(extras);
      } catch {
        entry = null;
      }
    } else {
      entry = extras;
    }
  }
  const entryMap = isJsonObject(entry) ? entry : {};
  const notification: PushNotification = {
    extras: platform === 'android' ? { [androidExtrasKey]: entryMap } : entryMap,
  };
  if (push.title !== undefined) notification.title = push.title;
  if (push.body !== undefined) notification.alert = push.body;
  return notification;
}

function failure(error: unknown): AliasFailure {
  return { status: 'failed', reason: error instanceof Error ? error.message : String(error) };
}

export class CapacitorPushPort implements PushPort {
  readonly platform: string;
  private readonly deps: DevicePushDeps;
  private readonly registration: Promise<string>;
  private resolveRegistration: (id: string) => void = () => {};
  private rejectRegistration: (error: Error) => void = () => {};

  constructor(deps: DevicePushDeps = defaultDeps()) {
    this.deps = deps;
    this.platform = deps.platform;
    this.registration = new Promise<string>((resolve, reject) => {
      this.resolveRegistration = resolve;
      this.rejectRegistration = reject;
    });
    // Whoever asks for the id sees the failure; nobody asking is no error.
    this.registration.catch(() => undefined);
  }

  init(options: PushInitOptions): void {
    // The service is configured by the Firebase files of the native projects;
    // the channel becomes the Android notification channel.
    if (options.debug)
      debugLog(`push init: channel ${options.channel}, production ${String(options.production)}`);
    if (!this.isConfigured()) {
      debugLog(new PushNotConfiguredError().message);
      return;
    }
    if (this.platform === 'android') {
      this.deps.messaging
        .createChannel({ id: options.channel, name: options.channel, importance: Importance.High })
        .catch((error: unknown) => debugLog(`push channel: ${String(error)}`));
    }
  }

  addReceiveHandler(handler: PushHandler): void {
    this.listen('notificationReceived', handler);
  }

  addOpenHandler(handler: PushHandler): void {
    this.listen('notificationActionPerformed', handler);
  }

  /** Asks the user only while the system has no answer yet; a given answer is kept. */
  async requestPermission(_permissions: PushPermissions): Promise<void> {
    if (!this.isConfigured()) {
      const error = new PushNotConfiguredError();
      this.rejectRegistration(error);
      throw error;
    }
    try {
      let { receive } = await this.deps.messaging.checkPermissions();
      if (receive === 'prompt' || receive === 'prompt-with-rationale') {
        ({ receive } = await this.deps.messaging.requestPermissions());
      }
      if (receive !== 'granted') throw new Error(`push permission ${receive}`);
      const { token } = await this.deps.messaging.getToken();
      this.resolveRegistration(token);
    } catch (error) {
      this.rejectRegistration(error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
  }

  getRegistrationId(): Promise<string> {
    return this.registration;
  }

  async setAlias(alias: string): Promise<AliasResult> {
    try {
      await this.topics().subscribeToTopic({ topic: await aliasTopic(alias) });
      return { status: 'set', alias };
    } catch (error) {
      return failure(error);
    }
  }

  async clearAlias(alias: string): Promise<AliasClearResult> {
    try {
      await this.topics().unsubscribeFromTopic({ topic: await aliasTopic(alias) });
      return { status: 'cleared', alias };
    } catch (error) {
      return failure(error);
    }
  }

  private isConfigured(): boolean {
    return this.deps.isPluginAvailable(messagingPluginName);
  }

  /** The topic calls that answer only once FCM has confirmed them; throws when this build has none. */
  private topics(): TopicApi {
    if (!this.isConfigured()) throw new PushNotConfiguredError();
    if (this.platform !== 'android') return this.deps.messaging;
    if (!this.deps.isPluginAvailable(androidTopicsPluginName)) {
      throw new MissingPluginError(androidTopicsPluginName);
    }
    return this.deps.androidTopics;
  }

  private listen(
    eventName: 'notificationReceived' | 'notificationActionPerformed',
    handler: PushHandler,
  ): void {
    if (!this.isConfigured()) return;
    this.deps.messaging
      .addListener(eventName, (event) => handler(toDeviceNotification(event.notification, this.platform)))
      .catch((error: unknown) => debugLog(`push ${eventName} handler not registered: ${String(error)}`));
  }
}
