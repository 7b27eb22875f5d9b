// The push client as the app sees it, whatever delivers the pushes underneath.
import { isJsonObject } from '../../model/json';

/** A push as handed to the handlers: the service's title and text, and its extras map. */
export type PushNotification = {
  title?: string;
  alert?: string;
  extras: Record<string, unknown>;
};

export type PushHandler = (notification: PushNotification) => void;

export type PushInitOptions = {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
};

export type PushPermissions = { alert: boolean; badge: boolean; sound: boolean };

/** What became of an alias request: set for this device, or not something this push client can do. */
export type AliasResult =
  | { readonly status: 'set'; readonly alias: string }
  | { readonly status: 'notSupported'; readonly reason: string };

export type PushPort = {
  /**
   * The platform whose extras shape this port delivers: 'android' puts the
   * entry under "cn.jpush.android.EXTRA", 'ios' delivers it as extras itself.
   */
  readonly platform: string;
  init(options: PushInitOptions): void;
  addReceiveHandler(handler: PushHandler): void;
  addOpenHandler(handler: PushHandler): void;
  requestPermission(permissions: PushPermissions): Promise<void>;
  getRegistrationId(): Promise<string>;
  /** Makes this device addressable by `alias`; never claims so when nothing can reach it that way. */
  setAlias(alias: string): Promise<AliasResult>;
};

export const androidExtrasKey = 'cn.jpush.android.EXTRA';

/** Reads a push from untrusted JSON; null when it is not a map. A missing or odd extras becomes {}. */
export function toPushNotification(value: unknown): PushNotification | null {
  if (!isJsonObject(value)) return null;
  const notification: PushNotification = { extras: isJsonObject(value.extras) ? value.extras : {} };
  if (typeof value.title === 'string') notification.title = value.title;
  if (typeof value.alert === 'string') notification.alert = value.alert;
  return notification;
}
