/*
 * Pins down HTML escaping, including null, numbers and text that is already escaped, and the
 * splitting of text into paragraphs.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, paragraphs } from './html';

describe('escapeHtml', () => {
  it.each([
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    [`"a" & 'b'`, '&quot;a&quot; &amp; &#39;b&#39;'],
    ['&amp;', '&amp;amp;'],
    [null, ''],
    [12.5, '12.5'],
  ])('writes %j as %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });

  it('turns each non-empty line into an escaped paragraph', () => {
    // Four lines go in; the empty one and the one of spaces drop out.
    expect(paragraphs('one <b>\n\n  \ntwo & three')).toBe('<p>one &lt;b&gt;</p>\n<p>two &amp; three</p>');
  });
});
