import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../util/debug-log';
import { BrowserUpdaterPort } from './browser-updater-port';
import { CapacitorUpdaterPort } from './capacitor-updater-port';
import type { UpdaterPort } from './updater-port';

const request = (url: string) => ({ url, title: '您有新的版本更新', description: '正在下载更新', appStoreId: '123456' });

afterEach(() => setLogSink(null));

describe('updater ports', () => {
  type Case = [string, (open: (url: string, target: string) => unknown) => UpdaterPort, string, [string, string]];
  it.each<Case>([
    ['the browser', (open) => new BrowserUpdaterPort(open), 'http://h/app/v2.apk', ['http://h/app/v2.apk', '_blank']],
    ['Android', (open) => new CapacitorUpdaterPort('android', open), 'https://h/v2.apk', ['https://h/v2.apk', '_system']],
    ['iOS', (open) => new CapacitorUpdaterPort('ios', open), 'https://h/v2.apk', ['itms-apps://itunes.apple.com/app/id123456', '_system']],
  ])('on %s opens the right address', (_platform, create, url, expected) => {
    const open = vi.fn();
    create(open).update(request(url));
    expect(open).toHaveBeenCalledWith(...expected);
  });

  it.each([
    (open: (url: string, target: string) => unknown) => new BrowserUpdaterPort(open),
    (open: (url: string, target: string) => unknown) => new CapacitorUpdaterPort('android', open),
  ])('never opens a package address that is not a web address', (create) => {
    setLogSink(() => {});
    const open = vi.fn();
    const port = create(open);
    port.update(request('javascript:alert(1)'));
    port.update(request(''));
    expect(open).not.toHaveBeenCalled();
  });
});
