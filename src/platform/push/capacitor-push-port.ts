// Pushes on devices through the system push service (FCM / APNs).
import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isJsonObject } from '../../model/json';
import { debugLog } from '../../util/debug-log';
import {
  androidExtrasKey,
  type AliasResult,
  type PushHandler,
  type PushInitOptions,
  type PushNotification,
  type PushPermissions,
  type PushPort,
} from './push-port';

/**
 * Gives a device push the extras shape the handlers expect. FCM delivers data
 * values as texts, so the server puts the extras map as JSON text under
 * "extras"; without that key the data map itself is the entry.
 */
export function toDeviceNotification(push: PushNotificationSchema, platform: string): PushNotification {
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

export class CapacitorPushPort implements PushPort {
  readonly platform = Capacitor.getPlatform();
  private readonly registration: Promise<string>;
  private resolveRegistration: (id: string) => void = () => {};
  private rejectRegistration: (error: Error) => void = () => {};

  constructor() {
    this.registration = new Promise<string>((resolve, reject) => {
      this.resolveRegistration = resolve;
      this.rejectRegistration = reject;
    });
    void PushNotifications.addListener('registration', (token) => this.resolveRegistration(token.value));
    void PushNotifications.addListener('registrationError', (error) =>
      this.rejectRegistration(new Error(error.error)),
    );
  }

  init(options: PushInitOptions): void {
    // The app key belongs to the service configuration files on devices; the
    // channel becomes the Android notification channel.
    if (options.debug) debugLog(`push init: channel ${options.channel}, production ${String(options.production)}`);
    if (this.platform === 'android') {
      PushNotifications.createChannel({ id: options.channel, name: options.channel, importance: 4 }).catch(
        (error: unknown) => debugLog(`push channel: ${String(error)}`),
      );
    }
  }

  addReceiveHandler(handler: PushHandler): void {
    void PushNotifications.addListener('pushNotificationReceived', (push) =>
      handler(toDeviceNotification(push, this.platform)),
    );
  }

  addOpenHandler(handler: PushHandler): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handler(toDeviceNotification(action.notification, this.platform)),
    );
  }

  async requestPermission(_permissions: PushPermissions): Promise<void> {
    // The system asks for alert, badge and sound together.
    const status = await PushNotifications.requestPermissions();
    if (status.receive === 'granted') await PushNotifications.register();
    else this.rejectRegistration(new Error(`push permission ${status.receive}`));
  }

  getRegistrationId(): Promise<string> {
    return this.registration;
  }

  async setAlias(_alias: string): Promise<AliasResult> {
    // The system push services address devices by registration id only; an alias
    // needs a server that binds it to that id, which this client does not have yet.
    return { status: 'notSupported', reason: 'the system push service has no device aliases' };
  }
}
