/*
 * Pins down which build settings may go into a package and which stop the build. The tables feed a
 * mode and a set of variables to buildSettingsProblems and look at the returned list; a further
 * case goes through checkBuildSettings, which turns that list into one thrown error. The last
 * suite ties cleartextHosts to the Android debug configuration, so the two lists cannot drift
 * apart.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSettingsProblems, checkBuildSettings, cleartextHosts } from './build-settings';

describe('build settings check', () => {
  it.each([
    ['a debug build with the defaults', 'production', {}],
    ['a debug build against the emulator host', 'production', { VITE_BASE_URL: 'http://10.0.2.2:8787/app/' }],
    ['a debug build against loopback', 'development', { VITE_BASE_URL: 'http://127.0.0.1:8787/app/' }],
    ['a relative base URL outside release', 'production', { VITE_BASE_URL: '/app/' }],
    [
      'a release build with https addresses',
      'release',
      {
        VITE_BASE_URL: 'https://srm.example.com/app/',
        VITE_ABOUT_DOWNLOAD_URL: 'https://srm.example.com/app/download/corvane.apk',
        VITE_AVATAR_URL: '/images/avatar.png',
      },
    ],
  ])('lets %s through', (_case, mode, env) => {
    expect(buildSettingsProblems(mode, env)).toEqual([]);
  });

  it.each([
    ['a release build without a base URL', 'release', {}, 'a release build needs VITE_BASE_URL'],
    [
      'a release build with an http base URL',
      'release',
      { VITE_BASE_URL: 'http://srm.example.com/app/' },
      'https address in a release build',
    ],
    [
      'a release build with the emulator host',
      'release',
      { VITE_BASE_URL: 'http://10.0.2.2:8787/app/' },
      'https address in a release build',
    ],
    [
      'a release build with a relative base URL',
      'release',
      { VITE_BASE_URL: '/app/' },
      'https address in a release build',
    ],
    [
      'a release build downloading packages over http',
      'release',
      {
        VITE_BASE_URL: 'https://srm.example.com/app/',
        VITE_ABOUT_DOWNLOAD_URL: 'http://cdn.example.com/a.apk',
      },
      'VITE_ABOUT_DOWNLOAD_URL must be an https address',
    ],
    [
      'a base URL not ending in /app/',
      'production',
      { VITE_BASE_URL: 'https://srm.example.com/api/' },
      'must end in /app/',
    ],
    [
      'plain http to a host of the network',
      'production',
      { VITE_BASE_URL: 'http://192.168.1.20:8787/app/' },
      'plain http only to',
    ],
    [
      'a scheme-relative address',
      'production',
      { VITE_AVATAR_URL: '//cdn.example.com/a.png' },
      'must name its scheme',
    ],
    [
      'an address of another scheme',
      'production',
      { VITE_AVATAR_URL: 'file:///sdcard/a.png' },
      'must be an http(s) address',
    ],
  ])('refuses %s', (_case, mode, env, problem) => {
    const problems = buildSettingsProblems(mode, env);
    // One bad setting gives one problem, because checkAddress returns at the first rule broken.
    // The download row therefore needs a valid base URL, or a release build would report that too.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('fails the build with every problem named', () => {
    // Problems come in the order of addressSettings, so the base URL precedes the avatar; the
    // unset download address is skipped.
    expect(() =>
      checkBuildSettings('release', {
        VITE_BASE_URL: 'http://srm.example.com/app/',
        VITE_AVATAR_URL: 'ftp://x/a.png',
      }),
    ).toThrow(
      /Build settings refused \(mode "release"\):\n {2}- VITE_BASE_URL .*https.*\n {2}- VITE_AVATAR_URL/,
    );
  });
});

describe('the debug hosts of the native projects', () => {
  it('are the hosts the build check lets through over http', () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const config = readFileSync('android/app/src/debug/res/xml/network_security_config.xml', 'utf8');
    // An enclosing domain-config tag is not captured, since its text is not directly followed by a
    // closing domain tag.
    const domains = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]);
    // Sorting makes order irrelevant, but a missing, extra or repeated host fails. The spread
    // keeps sort from reordering the shared list.
    expect(domains.sort()).toEqual([...cleartextHosts].sort());
  });
});
