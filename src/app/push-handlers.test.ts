/*
 * Exercises the tap on a notification and the push set-up against hand-made ports, so that no
 * device or push service is needed. The tap tests feed one notice entry in each platform's layout,
 * then in shapes that must open nothing, and look at the badge and the page opener. The set-up
 * tests record port calls in one list, which makes their order checkable, and replace single
 * methods to make a step fail. Tests that swap the log sink rely on the reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseUrl } from '../config/settings';
import type { PushHandler, PushPort } from '../platform/push';
import type { Navigator } from '../ui/navigator';
import { setLogSink } from '../util/debug-log';
import { initPlatformState, onOpenNotification, type OpenNotificationDeps } from './push-handlers';

const entry = { type: 0, name: 'notice', data: { noticeId: 57, noticeTitle: '钢材采购公告' } };
const noticeUrl = `${baseUrl()}getUEditor?notice_id=57`;

function fakeDeps() {
  const navigator = { push: vi.fn() } as unknown as Navigator;
  // New mocks for each call, so call counts don't carry over between cases. `setCount` has to
  // return a promise, because the handler chains `.catch` on the result.
  const deps = {
    badge: { setCount: vi.fn(async (_count: number) => {}) },
    navigator,
    openWebPage: vi.fn<OpenNotificationDeps['openWebPage']>(),
  };
  return deps;
}

afterEach(() => setLogSink(null));

describe('onOpenNotification', () => {
  it.each([
    ['android', { title: 't', extras: { 'cn.jpush.android.EXTRA': entry } }],
    ['ios', { extras: { ...entry, aps: { alert: 't', badge: 1 } } }],
  ])('opens the pushed notice on %s, titled with the notice title', (platform, notification) => {
    const deps = fakeDeps();
    onOpenNotification(notification, platform, deps);
    expect(deps.badge.setCount).toHaveBeenCalledWith(0);
    expect(deps.openWebPage).toHaveBeenCalledTimes(1);
    expect(deps.openWebPage).toHaveBeenCalledWith(deps.navigator, '钢材采购公告', noticeUrl);
  });

  // The rows stop at different points of the handler: 'web' returns before an entry is picked, a
  // missing `extras` fails the first object check, and type 1 is turned away by the comparison
  // with 0.
  it.each([
    ['a platform that is neither Android nor iOS', 'web', { extras: { 'cn.jpush.android.EXTRA': entry } }],
    ['a type other than 0', 'android', { extras: { 'cn.jpush.android.EXTRA': { ...entry, type: 1 } } }],
    ['iOS extras in the Android shape', 'ios', { extras: { 'cn.jpush.android.EXTRA': entry } }],
    ['Android extras without the Android key', 'android', { extras: entry }],
    ['a notification without extras', 'android', { title: 't' }],
    ['extras that are no map', 'ios', { extras: 'x' }],
    ['no notification map at all', 'android', null],
    ['an entry with a wrongly typed type', 'ios', { extras: { ...entry, type: '0' } }],
    ['a notice with a wrongly typed id', 'ios', { extras: { ...entry, data: { noticeId: '57' } } }],
  ])('only clears the badge for %s', (_case, platform, notification) => {
    const deps = fakeDeps();
    setLogSink(() => {});
    onOpenNotification(notification, platform, deps);
    // Holds even for the null notification, since the badge is reset before the extras are
    // examined.
    expect(deps.badge.setCount).toHaveBeenCalledWith(0);
    expect(deps.openWebPage).not.toHaveBeenCalled();
  });
});

describe('initPlatformState', () => {
  // The overrides are spread last, so a replaced method wins over the recording one and adds
  // nothing to `calls` itself.
  function fakePort(overrides: Partial<PushPort> = {}) {
    const calls: string[] = [];
    const openHandlers: PushHandler[] = [];
    const port: PushPort = {
      platform: 'android',
      init: (options) =>
        calls.push(`init ${options.appKey} ${options.channel} ${options.production} ${options.debug}`),
      addReceiveHandler: () => calls.push('receive handler'),
      addOpenHandler: (handler) => {
        calls.push('open handler');
        openHandlers.push(handler);
      },
      requestPermission: async (p) => {
        calls.push(`permission ${p.alert} ${p.badge} ${p.sound}`);
      },
      getRegistrationId: async () => 'reg-1',
      setAlias: async () => ({ status: 'notSupported', reason: 'fake' }),
      clearAlias: async () => ({ status: 'notSupported', reason: 'fake' }),
      ...overrides,
    };
    return { port, calls, openHandlers };
  }

  it('registers the handlers, sets the client up, asks permission and logs the registration id', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const { port, calls } = fakePort();
    await initPlatformState(port);
    // An exact list, so order counts: the handlers are in place before `init` runs. Fetching the
    // registration id leaves no entry here; the log line below stands for it.
    expect(calls).toEqual([
      'receive handler',
      'open handler',
      'init corvane-local-push-key theChannel false true',
      'permission true true true',
    ]);
    expect(lines).toContain('push registration id: reg-1');
  });

  it('goes on with the set-up when the handlers cannot be registered', async () => {
    setLogSink(() => {});
    const { port, calls } = fakePort({
      addReceiveHandler: () => {
        throw new Error('platform error');
      },
    });
    await initPlatformState(port);
    // The throw also skips the open handler, which shares its try block; the permission entry
    // shows that the second block still ran.
    expect(calls).toContain('permission true true true');
  });

  it('never rejects, whatever the push client does', async () => {
    setLogSink(() => {});
    const { port } = fakePort({ getRegistrationId: () => Promise.reject(new Error('no service')) });
    // The port's rejection is awaited inside the second try block, so it ends as a log line.
    await expect(initPlatformState(port)).resolves.toBeUndefined();
  });
});
