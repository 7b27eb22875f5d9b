/*
 * Checks how device pushes become notifications, how an alias becomes a topic subscription, and
 * how permission and registration settle. The port tests build their port with devicePort, which
 * takes the platform, the plugins present and the permission answers, and returns the fakes beside
 * the port so that their calls can be checked. The faked plugins do nothing but record calls and
 * give fixed answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { aliasTopic } from './alias-topic';
import {
  androidTopicsPluginName,
  CapacitorPushPort,
  messagingPluginName,
  toDeviceNotification,
  type DevicePushDeps,
  type MessagingApi,
  type TopicApi,
} from './capacitor-push-port';
import { loggedLines } from '../../test/console-capture';

const entry = { type: 0, name: 'notice', data: { noticeId: 57, noticeTitle: '钢材采购' } };

describe('toDeviceNotification', () => {
  // Text under extras is parsed, a map under extras is taken as it is, and data without an extras
  // key is itself the entry. All three must therefore give the same result on a given platform.
  it.each([
    ['extras as JSON text (FCM)', { extras: JSON.stringify(entry) }],
    ['extras as a map (APNs)', { extras: entry }],
    ['the data map itself', entry],
  ])('puts %s under the Android key on Android and as extras on iOS', (_case, data) => {
    const push = { id: '1', title: '新公告', body: '钢材采购', data };
    expect(toDeviceNotification(push, 'android')).toEqual({
      title: '新公告',
      alert: '钢材采购',
      extras: { 'cn.jpush.android.EXTRA': entry },
    });
    expect(toDeviceNotification(push, 'ios').extras).toEqual(entry);
  });

  it('gives empty extras for unreadable extras text', () => {
    // The broken text fails to parse, and an empty map takes its place instead of an error, so a
    // handler can still read extras.
    expect(toDeviceNotification({ id: '1', data: { extras: '{oops' } }, 'ios')).toEqual({ extras: {} });
  });
});

/**
 * The messaging fake has the topic methods too, because iOS subscribes through it while Android
 * uses the separate topic plugin.
 */
type Fakes = { messaging: MessagingApi & TopicApi; androidTopics: TopicApi };

/**
 * Each call makes new spies, so the two plugins' calls are counted apart.
 */
function fakeTopics(): TopicApi {
  return {
    subscribeToTopic: vi.fn(async () => undefined),
    unsubscribeFromTopic: vi.fn(async () => undefined),
  };
}

/**
 * permission is what a check reports and requested is what asking the user would yield. The casts
 * only satisfy the type checker; values such as 'denied' or 'prompt' pass through unchanged at run
 * time.
 */
function devicePort(platform: string, plugins: string[], permission = 'granted', requested = 'granted') {
  const fakes: Fakes = {
    messaging: {
      ...fakeTopics(),
      checkPermissions: vi.fn(async () => ({ receive: permission as 'granted' })),
      requestPermissions: vi.fn(async () => ({ receive: requested as 'granted' })),
      getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
      createChannel: vi.fn(async () => undefined),
      addListener: vi.fn(async () => ({ remove: async () => undefined })),
    },
    androidTopics: fakeTopics(),
  };
  // Availability comes from the plugins list alone. The fakes exist even for a plugin left out of
  // it, so a wrong call is recorded rather than crashing.
  const deps: DevicePushDeps = { platform, ...fakes, isPluginAvailable: (name) => plugins.includes(name) };
  return { port: new CapacitorPushPort(deps), ...fakes };
}

const bothPlugins = [messagingPluginName, androidTopicsPluginName];

describe('CapacitorPushPort aliases', () => {
  // The last two columns are functions because the fakes do not exist until the test body has
  // built its port.
  it.each([
    [
      'Android, through the plugin that waits for FCM',
      'android',
      (f: Fakes) => f.androidTopics,
      (f: Fakes) => f.messaging,
    ],
    ['iOS, through the Firebase plugin', 'ios', (f: Fakes) => f.messaging, (f: Fakes) => f.androidTopics],
  ])(
    'on %s subscribes the name topic at login and unsubscribes it',
    async (_case, platform, used, unused) => {
      const { port, ...fakes } = devicePort(platform, bothPlugins);
      // Both calls must name this exact topic. The two characters of the name are six UTF-8 bytes,
      // which gives user.%E7%8E%8B%E4%BA%94.
      const topic = await aliasTopic('王五');

      await expect(port.setAlias('王五')).resolves.toEqual({ status: 'set', alias: '王五' });
      await expect(port.clearAlias('王五')).resolves.toEqual({ status: 'cleared', alias: '王五' });
      expect(used(fakes).subscribeToTopic).toHaveBeenCalledWith({ topic });
      expect(used(fakes).unsubscribeFromTopic).toHaveBeenCalledWith({ topic });
      expect(unused(fakes).subscribeToTopic).not.toHaveBeenCalled();
    },
  );

  it('reports a subscription FCM refused as failed, never as set', async () => {
    const { port, androidTopics } = devicePort('android', bothPlugins);
    // The reason expected below is the bare error message, without the "Error: " that
    // String(error) would put in front.
    vi.mocked(androidTopics.subscribeToTopic).mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(port.setAlias('王五')).resolves.toEqual({
      status: 'failed',
      reason: 'SERVICE_NOT_AVAILABLE',
    });
  });

  // Android needs both plugins, iOS only the messaging one. In the first row the topic plugin is
  // present, yet the alias must still fail and name the messaging plugin.
  it.each([
    ['Android without Firebase configuration', 'android', [androidTopicsPluginName], messagingPluginName],
    ['iOS without Firebase configuration', 'ios', [], messagingPluginName],
    ['Android built without the topic plugin', 'android', [messagingPluginName], androidTopicsPluginName],
  ])('on %s fails naming the missing plugin, calling nothing', async (_case, platform, plugins, missing) => {
    const { port, messaging, androidTopics } = devicePort(platform, plugins);
    const result = await port.setAlias('王五');
    expect(result.status).toBe('failed');
    // The status test narrows the union so that reason can be read; any other status would yield
    // false and fail the match.
    expect(result.status === 'failed' && result.reason).toContain(`native plugin ${missing} is missing`);
    expect((await port.clearAlias('王五')).status).toBe('failed');
    expect(messaging.subscribeToTopic).not.toHaveBeenCalled();
    expect(androidTopics.subscribeToTopic).not.toHaveBeenCalled();
  });
});

describe('CapacitorPushPort permission and registration', () => {
  const permissions = { alert: true, badge: true, sound: true };

  // Either prompt state leads to exactly one request, while an earlier grant leads to none.
  it.each([
    ['already granted: nobody is asked', 'granted', 'granted', false],
    ['not yet answered: the user is asked', 'prompt', 'granted', true],
    ['needing a rationale: the user is asked', 'prompt-with-rationale', 'granted', true],
  ])('%s, and the FCM token is the registration id', async (_case, permission, requested, isAsked) => {
    const { port, messaging } = devicePort('android', bothPlugins, permission, requested);
    await port.requestPermission(permissions);
    expect(messaging.requestPermissions).toHaveBeenCalledTimes(isAsked ? 1 : 0);
    await expect(port.getRegistrationId()).resolves.toBe('fcm-token-1');
  });

  // In the first row asking would be answered with 'granted', so the rejection shows that an
  // earlier denial is taken as final.
  it.each([
    ['denied earlier', 'denied', 'granted'],
    ['denied when asked', 'prompt', 'denied'],
  ])('when %s asks for no token and the registration fails', async (_case, permission, requested) => {
    const { port, messaging } = devicePort('ios', bothPlugins, permission, requested);
    await expect(port.requestPermission(permissions)).rejects.toThrow('push permission denied');
    // The registration has to reject as well; otherwise a caller waiting for the id would wait
    // forever.
    await expect(port.getRegistrationId()).rejects.toThrow('push permission denied');
    expect(messaging.getToken).not.toHaveBeenCalled();
  });

  it('without Firebase configuration sets nothing up and says why, without throwing on start', async () => {
    const { port, messaging } = devicePort('android', []);
    // These three calls return no promise to carry a failure, so they must pass quietly; the cause
    // surfaces in the two promises below and in the log, even with debug off.
    port.init({ appKey: 'k', channel: 'theChannel', production: false, debug: false });
    port.addReceiveHandler(() => undefined);
    port.addOpenHandler(() => undefined);
    await expect(port.requestPermission(permissions)).rejects.toThrow('push is not configured');
    await expect(port.getRegistrationId()).rejects.toThrow('push is not configured');
    expect(messaging.addListener).not.toHaveBeenCalled();
    expect(messaging.createChannel).not.toHaveBeenCalled();
    expect(messaging.checkPermissions).not.toHaveBeenCalled();
    // The log is a list of lines, so toContain needs one line equal to this whole text, not just a
    // part of it.
    expect(loggedLines()).toContain(
      'the native plugin FirebaseMessaging is missing from this build (push is not configured: its Firebase configuration file was absent when the app was built)',
    );
  });

  it('hands received and opened pushes to the handlers in the platform extras shape', async () => {
    const { port, messaging } = devicePort('android', bothPlugins);
    const received = vi.fn();
    const opened = vi.fn();
    port.addReceiveHandler(received);
    port.addOpenHandler(opened);
    // Picks the listeners out of the recorded addListener calls, keyed by event name, so both
    // handlers must be added before this point.
    const listeners = new Map(
      vi.mocked(messaging.addListener).mock.calls.map(([name, listener]) => [name, listener]),
    );
    const notification = { title: '新公告', body: '钢材采购', data: { extras: JSON.stringify(entry) } };
    // The optional call skips a listener that was never registered; the expectations on the
    // handlers below would then fail.
    listeners.get('notificationReceived')?.({ notification });
    listeners.get('notificationActionPerformed')?.({ notification });
    const expected = { title: '新公告', alert: '钢材采购', extras: { 'cn.jpush.android.EXTRA': entry } };
    expect(received).toHaveBeenCalledWith(expected);
    expect(opened).toHaveBeenCalledWith(expected);
  });
});
