import { describe, expect, it, vi, type Mock } from 'vitest';
import { Version } from '../model/version';
import type { PackageInfo } from '../platform/package-info';
import type { UpdateRequest } from '../platform/updater';
import { parseBuildNumber, runUpdateCheck, type UpdateCheckOptions, type UpdatePromptRequest } from './update-check';
import { loggedLines } from '../test/console-capture';

/**
 * Only the version code differs between cases, as it alone decides whether an update is offered.
 */
function latest(versionCode: number | null): Version {
  return new Version({
    id: '9',
    versionCode,
    versionName: '1.1.0',
    versionUrl: 'http://127.0.0.1/app/download/v2.apk',
    versionContent: '修复问题\n提升速度',
  });
}

/**
 * What one check did, in call order; getInfo is kept as a mock so a test can tell whether the
 * package was read at all.
 */
type Run = {
  prompts: UpdatePromptRequest[];
  toasts: string[];
  saved: [number, string][];
  updates: UpdateRequest[];
  getInfo: Mock<() => Promise<PackageInfo>>;
};

async function check(
  server: Version | null,
  buildNumber: string | Error,
  mode: 'startup' | 'about',
): Promise<Run> {
  const run: Run = { prompts: [], toasts: [], saved: [], updates: [], getInfo: vi.fn<() => Promise<PackageInfo>>() };
  // An Error in place of a build number makes the package lookup reject.
  if (buildNumber instanceof Error) run.getInfo.mockRejectedValue(buildNumber);
  else run.getInfo.mockResolvedValue({ versionName: '1.0.0', buildNumber });
  // The two modes differ in download address, store id and saveVersion. The missing saveVersion is
  // what lets runUpdateCheck stop early for the About page.
  const options: UpdateCheckOptions = {
    getVersion: async () => server,
    packageInfo: { getInfo: run.getInfo },
    updater: { update: (request) => run.updates.push(request) },
    downloadUrl: mode === 'startup' ? (v) => v.versionUrl ?? '' : () => 'http://fixed/download.apk',
    appStoreId: mode === 'startup' ? 'home-id' : 'about-id',
    showPrompt: (request) => run.prompts.push(request),
    showToast: (message) => run.toasts.push(message),
    saveVersion: mode === 'startup' ? (build, name) => run.saved.push([build, name]) : undefined,
  };
  await runUpdateCheck(options);
  return run;
}

describe('runUpdateCheck', () => {
  // A prompt needs installed < server: 1 < 1 and 2 < 1 are both false, so each case ends in the
  // toast.
  it.each([
    ['equal to the installed build', 1, '1'],
    ['older than the installed build (a test build)', 1, '2'],
  ])('says it is up to date when the server version is %s', async (_case, code, build) => {
    for (const mode of ['startup', 'about'] as const) {
      const run = await check(latest(code), build, mode);
      expect(run.toasts).toEqual(['当前已是最新版本']);
      expect(run.prompts).toEqual([]);
    }
  });

  it.each([
    ['startup', 'http://127.0.0.1/app/download/v2.apk', 'home-id'],
    ['about', 'http://fixed/download.apk', 'about-id'],
  ] as const)('offers a version one higher (%s) and downloads only on confirm', async (mode, url, storeId) => {
    const run = await check(latest(2), '1', mode);
    expect(run.toasts).toEqual([]);
    expect(run.prompts).toHaveLength(1);
    expect(run.prompts[0].version.versionName).toBe('1.1.0');
    // Showing the prompt must not start a download; the updater is called only from onConfirm.
    expect(run.updates).toEqual([]);

    run.prompts[0].onConfirm();
    expect(run.updates).toEqual([
      { url, title: '您有新的版本更新', description: '正在下载更新', appStoreId: storeId },
    ]);
  });

  it('records the installed version at start-up, even when the server could not be asked', async () => {
    const ok = await check(latest(2), '1', 'startup');
    expect(ok.saved).toEqual([[1, '1.0.0']]);

    // With no server version but saveVersion given, the check goes on to read and record the
    // package, then stops before comparing.
    const failed = await check(null, '1', 'startup');
    expect(failed.saved).toEqual([[1, '1.0.0']]);
    expect(failed.toasts).toEqual([]);
    expect(failed.prompts).toEqual([]);
  });

  it('ends the About check after a failed request without reading the package', async () => {
    const run = await check(null, '1', 'about');
    // Without a server version there is nothing to compare, and without saveVersion nothing to
    // record, so the function returns before getInfo.
    expect(run.getInfo).not.toHaveBeenCalled();
    expect(run.toasts).toEqual([]);
    expect(run.prompts).toEqual([]);
  });

  // None of these is a plain decimal integer. Number('0x2') would give 2, so it is the pattern
  // that turns that one away. The exit comes before saveVersion, hence nothing saved.
  it.each(['1.0', 'abc', '', '0x2'])('ends silently for the build number %j, before recording', async (build) => {
    const run = await check(latest(2), build, 'startup');
    expect(run.saved).toEqual([]);
    expect(run.toasts).toEqual([]);
    expect(run.prompts).toEqual([]);
  });

  it('ends silently for a server version without a version code', async () => {
    const run = await check(latest(null), '1', 'startup');
    // The installed version is recorded before the server's code is looked at, so a missing code
    // only prevents the comparison.
    expect(run.saved).toEqual([[1, '1.0.0']]);
    expect(run.toasts).toEqual([]);
    expect(run.prompts).toEqual([]);
  });

  it('ends when the package information cannot be read', async () => {
    const run = await check(latest(2), new Error('no plugin'), 'startup');
    expect(run.saved).toEqual([]);
    expect(run.prompts).toEqual([]);
    expect(run.toasts).toEqual([]);
    // The rejection is caught and logged, so the check resolves normally and the log line is its
    // only trace.
    expect(loggedLines()).toContain('update check: no package information (Error: no plugin)');
  });
});

describe('parseBuildNumber', () => {
  // Outer spaces, a sign and leading zeros are accepted. '1e3' fails the pattern although Number
  // would read 1000, and the twenty nines pass the pattern but exceed the safe integer range.
  it.each([
    ['1', 1],
    [' 42 ', 42],
    ['+7', 7],
    ['007', 7],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});
