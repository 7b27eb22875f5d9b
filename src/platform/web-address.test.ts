/*
 * Pins which addresses `toWebAddress` turns into absolute http(s) ones and which it answers with
 * null.
 */
import { describe, expect, it } from 'vitest';
import { toWebAddress } from './web-address';

/**
 * The closing slash matters: 'getUEditor' resolves below /app/, while an address starting with '/'
 * replaces the whole path.
 */
const base = 'http://127.0.0.1:8791/app/';

describe('toWebAddress', () => {
  it.each([
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['https://example.com/x', 'https://example.com/x'],
    ['getUEditor?notice_id=57', 'http://127.0.0.1:8791/app/getUEditor?notice_id=57'],
    ['/app/download/a.apk', 'http://127.0.0.1:8791/app/download/a.apk'],
    ['  https://example.com/padded  ', 'https://example.com/padded'],
  ])('opens %s as %s', (address, expected) => {
    expect(toWebAddress(address, base)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'itms-apps://itunes.apple.com/app/id1',
    'http://[bad',
    '',
    null,
    undefined,
  ])('refuses %s', (address) => {
    expect(toWebAddress(address, base)).toBeNull();
  });
});
