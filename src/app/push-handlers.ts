// Push set-up of the home shell and what happens when a push arrives or is tapped.
import { settings } from '../config/settings';
import { isJsonObject } from '../model/json';
import { PushEntry, PushNotice } from '../model/push';
import { getBadgePort, type BadgePort } from '../platform/badge';
import { getPushPort, type PushNotification, type PushPort } from '../platform/push';
import { androidExtrasKey } from '../platform/push/push-port';
import { getRootNavigator, type Navigator } from '../ui/navigator';
import { debugLog } from '../util/debug-log';
import { describeValue } from '../util/describe-value';
import { noticeContentUrl } from '../view/main/notice-url';
import { openWebPage } from '../view/pub/web-page';

// The shell redraws when a push comes in or is opened.
type ShellListener = () => void;
/**
 * Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
 * it.
 */
const shellListeners = new Set<ShellListener>();
/**
 * The snapshot the shell's store subscription compares. It has to change with each push, or React
 * would see the same value and skip the redraw.
 */
let pushCount = 0;

export function subscribeToPushes(listener: ShellListener): () => void {
  shellListeners.add(listener);
  return () => {
    shellListeners.delete(listener);
  };
}

export function getPushCount(): number {
  return pushCount;
}

function redrawShell(): void {
  pushCount += 1;
  // Runs over a copy, so a listener that subscribes or unsubscribes during the round doesn't
  // change who is called. The count is already raised when they read it.
  for (const listener of [...shellListeners]) listener();
}

export function onReceiveNotification(notification: PushNotification): void {
  debugLog(`push received: ${describeValue(notification)}`);
  redrawShell();
}

export type OpenNotificationDeps = {
  badge: BadgePort;
  /**
   * With null the tap still redraws the shell and resets the badge, but no page opens.
   */
  navigator: Navigator | null;
  openWebPage: (navigator: Navigator, title: string, url: string) => void;
};

/**
 * Evaluated per tap, as a default argument, so the navigator is asked for when it is needed and
 * not when the module loads.
 */
function defaultOpenDeps(): OpenNotificationDeps {
  return { badge: getBadgePort(), navigator: getRootNavigator(), openWebPage };
}

/** The user tapped a push; `platform` says where the push entry sits in the extras. */
export function onOpenNotification(
  notification: unknown,
  platform: string,
  deps: OpenNotificationDeps = defaultOpenDeps(),
): void {
  debugLog(`push opened: ${describeValue(notification)}`);
  // Redraw and badge reset precede the parsing, so they happen for unreadable notifications too.
  redrawShell();
  deps.badge.setCount(0).catch((error: unknown) => debugLog(`badge: ${String(error)}`));

  const extras = isJsonObject(notification) ? notification.extras : undefined;
  if (!isJsonObject(extras)) return;
  let entryJson: unknown;
  // On Android the entry is nested under one key, as in `{ extras: { [androidExtrasKey]: entry }
  // }`; on iOS the extras are the entry.
  if (platform === 'android') entryJson = extras[androidExtrasKey];
  else if (platform === 'ios') entryJson = extras;
  else return;
  if (!isJsonObject(entryJson)) return;

  let notice: PushNotice;
  try {
    const entry = PushEntry.fromJson(entryJson);
    // Other types end here without a log line.
    if (entry.type !== 0) return;
    notice = PushNotice.fromJson(entry.data);
  } catch (error) {
    debugLog(`push opened: unreadable entry (${String(error)})`);
    return;
  }
  if (!deps.navigator) return;
  deps.openWebPage(deps.navigator, notice.noticeTitle ?? '', noticeContentUrl(notice.noticeId));
}

/** Connects the push client; nothing here is reported to the user. */
export async function initPlatformState(port: PushPort = getPushPort()): Promise<void> {
  try {
    port.addReceiveHandler(onReceiveNotification);
    // The closure adds the port's platform, which the notification itself doesn't carry.
    port.addOpenHandler((notification) => onOpenNotification(notification, port.platform));
  } catch (error) {
    debugLog(`push handlers not registered: ${String(error)}`);
  }
  // A block of its own, so failed handler registration doesn't stop the set-up. Within it a
  // failing step skips the later ones: without a permission answer, no registration id is logged.
  try {
    port.init({ appKey: settings.pushAppKey, channel: settings.pushChannel, production: false, debug: true });
    await port.requestPermission({ alert: true, badge: true, sound: true });
    const registrationId = await port.getRegistrationId();
    debugLog(`push registration id: ${registrationId}`);
  } catch (error) {
    debugLog(`push set-up: ${String(error)}`);
  }
}
