// Every port picks the device implementation on a native platform and the
// browser one elsewhere; on a device whose build lacks a plugin, the port
// fails with an error that names it instead of calling into nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const device = { isNative: false, platform: 'web', available: true };

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  const overrides: Record<string, unknown> = {
    isNativePlatform: () => device.isNative,
    getPlatform: () => device.platform,
    isPluginAvailable: () => device.available,
  };
  const Capacitor = new Proxy(actual.Capacitor, {
    get: (target, key) =>
      typeof key === 'string' && key in overrides ? overrides[key] : Reflect.get(target, key),
  });
  return { ...actual, Capacitor };
});

function onDevice(platform: string, available: boolean): void {
  Object.assign(device, { isNative: true, platform, available });
}

let warnings: string[] = [];

beforeEach(() => {
  vi.resetModules();
  Object.assign(device, { isNative: false, platform: 'web', available: true });
  // Each test imports the plugins afresh, and Capacitor keeps its registry across
  // imports: it warns that a plugin is registered again, and nothing else may be said.
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  (await import('../util/debug-log')).setLogSink(null);
  expect(warnings.filter((line) => !/^Capacitor plugin "\w+" already registered\./.test(line))).toEqual([]);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any port class, whatever its constructor takes
type PortClass = abstract new (...args: any[]) => object;
type Choice = [string, () => Promise<{ port: object; device: PortClass; browser: PortClass }>];

const choices: Choice[] = [
  [
    'badge',
    async () => ({
      port: (await import('./badge')).getBadgePort(),
      device: (await import('./badge/capacitor-badge-port')).CapacitorBadgePort,
      browser: (await import('./badge/browser-badge-port')).BrowserBadgePort,
    }),
  ],
  [
    'package info',
    async () => ({
      port: (await import('./package-info')).getPackageInfoPort(),
      device: (await import('./package-info/capacitor-package-info-port')).CapacitorPackageInfoPort,
      browser: (await import('./package-info/browser-package-info-port')).BrowserPackageInfoPort,
    }),
  ],
  [
    'updater',
    async () => ({
      port: (await import('./updater')).getUpdaterPort(),
      device: (await import('./updater/capacitor-updater-port')).CapacitorUpdaterPort,
      browser: (await import('./updater/browser-updater-port')).BrowserUpdaterPort,
    }),
  ],
  [
    'back button',
    async () => ({
      port: (await import('./back-button')).getBackButtonPort(),
      device: (await import('./back-button/capacitor-back-button-port')).CapacitorBackButtonPort,
      browser: (await import('./back-button/browser-back-button-port')).BrowserBackButtonPort,
    }),
  ],
  [
    'push',
    async () => ({
      port: (await import('./push')).getPushPort(),
      device: (await import('./push/capacitor-push-port')).CapacitorPushPort,
      browser: (await import('./push/browser-push-port')).BrowserPushPort,
    }),
  ],
  [
    'system bars',
    async () => ({
      port: (await import('./system-bars')).getSystemBarsPort(),
      device: (await import('./system-bars/capacitor-system-bars-port')).CapacitorSystemBarsPort,
      browser: (await import('./system-bars/browser-system-bars-port')).BrowserSystemBarsPort,
    }),
  ],
  [
    'text scale',
    async () => ({
      port: (await import('./text-scale')).getTextScalePort(),
      device: (await import('./text-scale/capacitor-text-scale-port')).CapacitorTextScalePort,
      browser: (await import('./text-scale/browser-text-scale-port')).BrowserTextScalePort,
    }),
  ],
];

describe('port choice', () => {
  it.each(choices)(
    '%s: the device implementation on Android and iOS, the browser one in the browser',
    async (_port, load) => {
      for (const platform of ['android', 'ios']) {
        vi.resetModules();
        onDevice(platform, true);
        const chosen = await load();
        expect(chosen.port).toBeInstanceOf(chosen.device);
      }
      vi.resetModules();
      Object.assign(device, { isNative: false, platform: 'web' });
      const chosen = await load();
      expect(chosen.port).toBeInstanceOf(chosen.browser);
      expect(chosen.port).not.toBeInstanceOf(chosen.device);
    },
  );

  it('file picker: device files are read by path, browser files never are', async () => {
    onDevice('android', true);
    const { PluginFilePickerPort, readDevicePath, refusePath } =
      await import('./file-picker/plugin-file-picker-port');
    const native = (await import('./file-picker')).getFilePickerPort();
    expect(native).toBeInstanceOf(PluginFilePickerPort);
    expect((native as unknown as { readPath: unknown }).readPath).toBe(readDevicePath);

    vi.resetModules();
    Object.assign(device, { isNative: false });
    const web = await import('./file-picker/plugin-file-picker-port');
    const browser = (await import('./file-picker')).getFilePickerPort();
    expect((browser as unknown as { readPath: unknown }).readPath).toBe(web.refusePath);
    expect(refusePath).not.toBe(readDevicePath);
  });
});

describe('a device build without the plugin', () => {
  type Missing = [string, string, () => Promise<unknown>];
  const missing: Missing[] = [
    ['badge', 'Badge', async () => (await import('./badge')).getBadgePort().setCount(0)],
    ['package info', 'App', async () => (await import('./package-info')).getPackageInfoPort().getInfo()],
    [
      'file picker',
      'FilePicker',
      async () => (await import('./file-picker')).getFilePickerPort().pickFiles(),
    ],
    [
      'system bars',
      'StatusBar',
      async () => (await import('./system-bars')).getSystemBarsPort().setColor('#1976d2'),
    ],
    ['text scale', 'TextZoom', async () => (await import('./text-scale')).getTextScalePort().followSystem()],
    [
      'secure storage',
      'SecureStorage',
      async () => (await import('./preferences/get-preferences')).getPreferences(),
    ],
  ];

  it.each(missing)('%s fails naming the plugin %s', async (_port, plugin, call) => {
    onDevice('android', false);
    const { MissingPluginError } = await import('./native-plugin');
    const error: unknown = await call().then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(MissingPluginError);
    expect(String(error)).toContain(`the native plugin ${plugin} is missing from this build`);
  });

  it.each([
    ['push alias', async () => (await import('./push')).getPushPort().setAlias('王五'), 'FirebaseMessaging'],
  ])('%s reports a failure naming the plugin', async (_case, call, plugin) => {
    onDevice('ios', false);
    await expect(call()).resolves.toMatchObject({
      status: 'failed',
      reason: expect.stringContaining(plugin),
    });
  });

  it.each([
    ['back button', async () => (await import('./back-button')).getBackButtonPort().wire(() => true), 'App'],
    [
      'updater',
      async () =>
        (await import('./updater'))
          .getUpdaterPort()
          .update({ url: 'https://h/a.apk', title: 't', description: 'd', appStoreId: '1' }),
      'AppLauncher',
    ],
  ])('%s only logs that the plugin is missing', async (_case, call, plugin) => {
    onDevice('android', false);
    const lines: string[] = [];
    (await import('../util/debug-log')).setLogSink((line) => lines.push(line));
    await expect(call()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(lines.join('\n')).toContain(`the native plugin ${plugin} is missing`));
  });
});
