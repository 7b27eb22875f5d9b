/*
 * Checks which address each updater port hands to its opener, and what is logged when that opener
 * refuses or fails. The ports are built over injected openers, so nothing really opens and a test
 * reads the calls back from an array. Since `update` returns nothing to await, the tests poll with
 * `vi.waitFor` or yield a microtask before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../util/debug-log';
import { BrowserUpdaterPort } from './browser-updater-port';
import { CapacitorUpdaterPort } from './capacitor-updater-port';
import type { UpdaterPort } from './updater-port';

const request = (url: string) => ({
  url,
  title: '您有新的版本更新',
  description: '正在下载更新',
  appStoreId: '123456',
});

afterEach(() => setLogSink(null));

/** A port over a recording opener: the browser's window.open, or the system's view intent on devices. */
type Create = (opened: string[][]) => UpdaterPort;
/**
 * Records the window target beside the address, so '_blank' is checked too; the device opener has
 * only an address to record.
 */
const inBrowser: Create = (opened) => new BrowserUpdaterPort((url, target) => opened.push([url, target]));
const onDevice =
  (platform: string): Create =>
  (opened) =>
    new CapacitorUpdaterPort(platform, async (url) => {
      // Recorded before resolving, and true stands for an address that was taken; the false case
      // has its own test below.
      opened.push([url]);
      return true;
    });

describe('updater ports', () => {
  it.each<[string, Create, string, string[]]>([
    ['the browser', inBrowser, 'http://h/app/v2.apk', ['http://h/app/v2.apk', '_blank']],
    ['Android', onDevice('android'), 'https://h/v2.apk', ['https://h/v2.apk']],
    ['iOS', onDevice('ios'), 'https://h/v2.apk', ['itms-apps://itunes.apple.com/app/id123456']],
  ])('on %s opens the right address', async (_platform, create, url, expected) => {
    const opened: string[][] = [];
    create(opened).update(request(url));
    await vi.waitFor(() => expect(opened).toEqual([expected]));
  });

  it.each([inBrowser, onDevice('android')])(
    'never opens a package address that is not a web address',
    async (create) => {
      // Drops whatever is logged during this test; the `afterEach` above puts the sink back to
      // null.
      setLogSink(() => {});
      const opened: string[][] = [];
      const port = create(opened);
      port.update(request('javascript:alert(1)'));
      port.update(request(''));
      // Gives an opener call deferred by one microtask the chance to be recorded before the list
      // is expected to be empty.
      await Promise.resolve();
      expect(opened).toEqual([]);
    },
  );

  it.each([
    [
      'nothing on the device takes the address',
      async () => false,
      'update: nothing on this device opens https://h/v2.apk',
    ],
    [
      'the launcher plugin is missing',
      async () => Promise.reject(new Error('the native plugin AppLauncher is missing')),
      'update: Error: the native plugin AppLauncher is missing',
    ],
  ])('logs it when %s, instead of claiming a download', async (_case, open, line) => {
    const lines: string[] = [];
    setLogSink((text) => lines.push(text));
    new CapacitorUpdaterPort('android', open).update(request('https://h/v2.apk'));
    await vi.waitFor(() => expect(lines).toContain(line));
  });
});
