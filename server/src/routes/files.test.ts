/*
 * Checks how uploaded attachments are served over HTTP. The setup sends one form with a file of
 * each kind to a waiting objection, then reads the objection back and keeps the links by file
 * name. The tests fetch those links and compare status, headers and content. The last group
 * deletes one stored file, so it has to run after the serving tests.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allRows, type Row } from '../test-support/filter-cases';
import { startTestServer, type TestServer } from '../test-support/harness';

// Attachments as a supplier's upload leaves them, served back by their links.
let t: TestServer;
/**
 * From the uploaded file name (wdmc) to the link the server returned for it.
 */
let attachments: Map<string, string>;

/**
 * The second item is the content type expected in the reply. The upload sends blobs without a
 * type, so the server cannot take it from there.
 */
const uploads: [name: string, type: string][] = [
  ['现场照片.jpg', 'image/jpeg'],
  ['封面.JPEG', 'image/jpeg'],
  ['动图.gif', 'image/gif'],
  ['缩略图.webp', 'image/webp'],
  ['检测报告.pdf', 'application/pdf'],
  ['截图.png', 'image/png'],
  ['说明.txt', 'text/plain; charset=utf-8'],
  ['页面.html', 'application/octet-stream'],
  ['表格.svg', 'application/octet-stream'],
];

beforeAll(async () => {
  t = await startTestServer();
  const token = await t.login();
  // The upload route refuses an objection whose status is not '0'.
  const target = (await allRows(t, 'findsummary', token)).find((o) => o.status === '0');
  if (!target) throw new Error('no waiting objection in the seed');
  const form = new FormData();
  // The id goes in first, because the route refuses a file that arrives before it.
  form.append('id', String(target.id));
  form.append('gyshfyj', '附件已上传');
  for (const [name] of uploads) form.append('file', new Blob([`content of ${name}`]), name);
  const reply = await t.call('/app/chuli', { method: 'POST', rawBody: form, token });
  if (reply.json.resultCode !== 1) throw new Error(`upload refused: ${String(reply.json.resultMsg)}`);
  // Read again after the upload, since the links exist once the answer is stored.
  const handled = (await allRows(t, 'findsummary', token)).find((o) => o.id === target.id) as Row;
  attachments = new Map((handled.pubWdxxbs as { wdmc: string; url: string }[]).map((a) => [a.wdmc, a.url]));
});
afterAll(() => t.close());

describe('serving an attachment', () => {
  it.each(uploads)(
    '%s is served as %s, pictures, PDFs and text to open in place, the rest to download',
    async (name, type) => {
      // A name without a link falls back to a string that is no absolute URL, so fetch rejects and
      // the test fails.
      const response = await fetch(attachments.get(name) ?? 'missing');
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      // The plain name puts an underscore for each character outside printable ASCII, and the
      // starred one keeps the full name percent-encoded: 封面.JPEG becomes "__.JPEG" in the first.
      const kind = type === 'application/octet-stream' ? 'attachment' : 'inline';
      expect(response.headers.get('content-disposition')).toBe(
        `${kind}; filename="${name.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(name)}`,
      );
      // Whatever the file holds, the web view neither guesses its type nor runs it.
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      // Split into directives so that their order and any further ones do not matter.
      const policy = (response.headers.get('content-security-policy') ?? '').split(/;\s*/);
      expect(policy).toEqual(expect.arrayContaining(["default-src 'none'", 'sandbox']));
      expect(await response.text()).toBe(`content of ${name}`);
    },
  );

  // The paths are functions because this table is built before the setup has filled the map of
  // links.
  it.each([
    ['a name that was never stored', () => `/app/files/${'0'.repeat(32)}`],
    ['a name that is not a stored name', () => '/app/files/..%2F..%2Fetc%2Fpasswd'],
    [
      'a stored file gone from the disk',
      () => {
        // Deletes the file but leaves its database row, so the name is still known when the link
        // is requested. An absent link makes the URL constructor throw.
        const url = new URL(attachments.get('说明.txt') ?? '');
        rmSync(join(t.dataDir, 'files', url.pathname.split('/').pop() ?? ''));
        return url.pathname;
      },
    ],
  ])('answers %s with the page "附件不存在"', async (_case, path) => {
    const reply = await t.call(path());
    expect(reply.status).toBe(404);
    expect(reply.contentType).toContain('text/html');
    expect(reply.text).toContain('<h1>附件不存在</h1>');
  });
});
