/*
 * Builds settings from flags and a known demo password, then checks that the banner shows the
 * password for `--demo` alone, while the demo phone appears in every case.
 */
import { describe, expect, it } from 'vitest';
import { startupBanner } from './banner';
import { settingsFromEnv } from './config';

describe('start-up banner', () => {
  it.each([
    [['--demo'], true],
    [[], false],
    [['--reset'], false],
  ])('with flags %j shows the demo password: %s', (argv, isShown) => {
    const settings = settingsFromEnv({ DEMO_PASSWORD: 's3cret-demo' }, argv);
    const text = startupBanner(settings, { url: 'http://127.0.0.1:8787', isFreshlySeeded: true });
    expect(text.includes('s3cret-demo')).toBe(isShown);
    expect(text).toContain('phone 13800138000');
  });
});
