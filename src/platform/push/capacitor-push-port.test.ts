/*
 * Checks how a device push is brought into the extras shape of each platform, and that an alias
 * request is answered as unsupported. The conversion is a plain function of push and platform, so
 * neither part needs a device.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPushPort, toDeviceNotification } from './capacitor-push-port';

const entry = { type: 0, name: 'notice', data: { noticeId: 57, noticeTitle: '钢材采购' } };

describe('toDeviceNotification', () => {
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
    // Same push, other platform: the entry is found in the same way, and only the wrapping under
    // the Android key is left out.
    expect(toDeviceNotification(push, 'ios').extras).toEqual(entry);
  });

  it('gives empty extras for unreadable extras text', () => {
    // The parse error is caught and the entry falls back to an empty map, so handlers still get a
    // notification.
    expect(toDeviceNotification({ id: '1', data: { extras: '{oops' } }, 'ios')).toEqual({ extras: {} });
  });
});

describe('CapacitorPushPort.setAlias', () => {
  it('says aliases are not supported rather than claiming one nobody can address', async () => {
    // The prototype alone: building the port would talk to the native plugin.
    const port = Object.create(CapacitorPushPort.prototype) as CapacitorPushPort;
    await expect(port.setAlias('王五')).resolves.toMatchObject({ status: 'notSupported' });
  });
});
