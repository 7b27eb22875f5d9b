/*
 * Tests the upload route over HTTP: what a handled objection stores, which forms are refused, how
 * form parts are read and where the limits lie. Most tests pick a waiting objection, build a body
 * with `form`, send it with `submit`, and then read the outcome back through the list, the trail
 * and the two folders. One server serves the file, apart from a test that needs other limits. Its
 * data is reset and a new token fetched before each test, because handling an objection uses it
 * up.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatDateTime } from '../time-format';
import { allRows, type Row } from '../test-support/filter-cases';
import { TEST_NOW, startTestServer, type TestServer } from '../test-support/harness';

let t: TestServer;
let token: string;
beforeAll(async () => {
  // Small limits let the cases cross them with little data: 4096 bytes per file, 3 files, 200
  // bytes of opinion.
  t = await startTestServer({ uploadLimits: { maxFileBytes: 4096, maxFiles: 3, maxOpinionBytes: 200 } });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.reset();
  token = await t.login();
});

/**
 * `name` is the filename the client claims; the form field is `file` for each of them.
 */
type Part = { name: string; bytes: Uint8Array | string; type?: string };

/**
 * An undefined id or opinion leaves its field out, while an empty string sends an empty field; the
 * refusal cases use both. Files go last, so the id is known before any file data arrives.
 */
function form(id: unknown, opinion: string | undefined, files: Part[] = []): FormData {
  const data = new FormData();
  if (id !== undefined) data.append('id', String(id));
  if (opinion !== undefined) data.append('gyshfyj', opinion);
  for (const f of files)
    data.append('file', new Blob([f.bytes], { type: f.type ?? 'application/octet-stream' }), f.name);
  return data;
}

/**
 * The default token is read at each call, so it is the one from the latest `beforeEach`. For
 * `FormData` no content type is set here, since it must carry the boundary chosen by the encoder.
 */
const submit = (body: FormData | string, tok = token) =>
  t.call('/app/chuli', {
    method: 'POST',
    rawBody: body,
    token: tok,
    headers: typeof body === 'string' ? { 'content-type': 'application/json' } : {},
  });

const objections = () => allRows(t, 'findsummary', token);
/**
 * Throws instead of returning undefined, so a seed without a waiting objection fails with a clear
 * reason.
 */
const waiting = async (): Promise<Row> => {
  const found = (await objections()).find((o) => o.status === '0');
  if (!found) throw new Error('no waiting objection in the seed');
  return found;
};
// Both folders: a refused upload must leave nothing behind in either.
const storedFiles = () =>
  [
    ...readdirSync(join(t.dataDir, 'files')),
    ...readdirSync(join(t.dataDir, 'incoming')).map((n) => `incoming/${n}`),
  ].sort();
const trail = async (id: unknown) =>
  ((await t.call('/app/loadspgj', { body: { id }, token })).json.resultData as { rows: Row[] }).rows;

describe('handling an objection', () => {
  it('stores the opinion and every file under a generated name, and adds the supplier step to the trail', async () => {
    const target = await waiting();
    // Taken before the submit because the checks below compare against it: files and steps may
    // exist already.
    const before = { files: storedFiles(), trail: await trail(target.id) };
    const files: Part[] = [
      { name: '整改报告.txt', bytes: '整改完成', type: 'text/plain' },
      { name: '../../../../etc/passwd', bytes: new Uint8Array([1, 2, 3]) },
      { name: 'C:\\Windows\\evil.html', bytes: '<script>alert(1)</script>', type: 'text/html' },
    ];
    const reply = await submit(form(target.id, '  已安排换货  ', files));
    expect(reply.json).toMatchObject({ resultCode: 1, resultMsg: '提交成功', resultData: true });

    const handled = (await objections()).find((o) => o.id === target.id) as Row;
    expect(handled).toMatchObject({
      status: '1',
      gyshfyj: '  已安排换货  ',
      gyshfsj: formatDateTime(TEST_NOW),
    });
    const attachments = handled.pubWdxxbs as { wdmc: string; url: string; lb: string }[];
    // New attachments come after the existing ones, in the order of the form.
    const added = attachments.slice(-3);
    // Directories in a client's name are dropped; what remains is only ever shown, never a path.
    expect(added.map((a) => a.wdmc)).toEqual(['整改报告.txt', 'passwd', 'evil.html']);

    const newNames = storedFiles().filter((name) => !before.files.includes(name));
    expect(newNames).toHaveLength(3);
    // Names on disk are 32 lowercase hex digits, so nothing of the client's filename reaches the
    // path.
    expect(newNames.every((name) => /^[0-9a-f]{32}$/.test(name))).toBe(true);
    // The last segment of each URL is the stored name. Both sides are sorted because generated
    // names don't follow the order of the form.
    expect(added.map((a) => a.url.split('/').pop()).sort()).toEqual(newNames);

    const text = await fetch(added[0].url);
    expect(text.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await text.text()).toBe('整改完成');
    const html = await fetch(added[2].url);
    // The file was sent as text/html but comes back as a binary attachment, so a browser downloads
    // it instead of running its script.
    expect(html.headers.get('content-type')).toBe('application/octet-stream');
    expect(html.headers.get('content-disposition')).toMatch(/^attachment;/);

    const after = await trail(target.id);
    expect(after).toHaveLength(before.trail.length + 1);
    const doneBefore = before.trail.filter((s) => s.approvedate !== '').length;
    // Completed steps have an `approvedate` and come first, so their count is the index of the new
    // step: with two completed, it sits at index 2.
    expect(after[doneBefore]).toMatchObject({
      taskname: '供应商处理',
      cmnt: '  已安排换货  ',
      approvedate: formatDateTime(TEST_NOW),
    });
    // The steps after the new one must be the earlier ones, unchanged and in the same order.
    expect(after.slice(doneBefore + 1)).toEqual(before.trail.slice(doneBefore));
  });

  it('accepts the two text fields alone', async () => {
    const target = await waiting();
    expect((await submit(form(target.id, '无需附件'))).json.resultCode).toBe(1);
    expect((await objections()).find((o) => o.id === target.id)?.status).toBe('1');
  });

  // The cases are builders because the waiting id is known only once the test runs. The id
  // containing quotes must simply match no objection, not alter a query.
  it.each([
    ['an empty opinion', (id: unknown) => form(id, ''), '请输入审核意见'],
    ['no opinion', (id: unknown) => form(id, undefined), '请输入审核意见'],
    ['no id', () => form(undefined, '意见'), '缺少异议编号'],
    ['an unknown id', () => form("YY' OR '1'='1", '意见'), '异议不存在'],
    [
      'a JSON body',
      (id: unknown) => JSON.stringify({ id, gyshfyj: '意见' }),
      '请以表单（multipart/form-data）方式提交审核意见和附件',
    ],
  ])('refuses %s and stores nothing', async (_label, build, message) => {
    const target = await waiting();
    const filesBefore = storedFiles();
    const body = build(target.id);
    // Gives the refusal something it could wrongly store; the JSON body has no place for a file.
    if (body instanceof FormData) body.append('file', new Blob(['x']), 'a.txt');
    expect((await submit(body)).json).toMatchObject({ resultCode: 0, resultMsg: message });
    expect(storedFiles()).toEqual(filesBefore);
    expect((await objections()).find((o) => o.id === target.id)?.status).toBe('0');
  });

  it('refuses an objection that is handled already, or belongs to another supplier', async () => {
    const handled = (await objections()).find((o) => o.status === '1');
    // If the seed had no handled objection, the id would be left out and the message would differ,
    // so the test can't pass by accident.
    expect((await submit(form(handled?.id, '再次处理'))).json).toMatchObject({
      resultCode: 0,
      resultMsg: '该异议已处理，无需重复提交',
    });
    const other = await t.registerAccount('13700137003');
    const target = await waiting();
    // The answer is the same as for an unknown id, so it doesn't reveal that another supplier's
    // objection exists.
    expect((await submit(form(target.id, '越权处理'), other)).json).toMatchObject({
      resultCode: 0,
      resultMsg: '异议不存在',
    });
    expect((await objections()).find((o) => o.id === target.id)?.status).toBe('0');
  });
});

describe('the parts of the form', () => {
  it('puts the supplier step after the completed steps and before the ones still open', async () => {
    let target: Row | undefined;
    let before: Row[] = [];
    // Looks for a waiting objection that still has an open step; without one, a step appended at
    // the end would look the same as one inserted in the right place.
    for (const o of (await objections()).filter((row) => row.status === '0')) {
      before = await trail(o.id);
      if (before.some((s) => s.approvedate === '')) {
        target = o;
        break;
      }
    }
    if (!target) throw new Error('no waiting objection with an open step in the seed');
    const done = before.filter((s) => s.approvedate !== '');
    const open = before.filter((s) => s.approvedate === '');

    expect((await submit(form(target.id, '已整改'))).json.resultCode).toBe(1);
    const after = await trail(target.id);
    // With steps A and B completed and C open, the expected order is A, B, 供应商处理, C.
    expect(after.map((s) => s.taskname)).toEqual([
      ...done.map((s) => s.taskname),
      '供应商处理',
      ...open.map((s) => s.taskname),
    ]);
    expect(after[done.length]).toMatchObject({
      approveresult: '已处理',
      approveusername: '王建国',
      cmnt: '已整改',
    });
  });

  it('reads only its own text fields, and the id without padding', async () => {
    const target = await waiting();
    // The id is trimmed before the lookup. The opinion is not: the first test expects its
    // surrounding spaces to be kept.
    const body = form(` ${String(target.id)} `, '换货处理', [{ name: '整改报告.txt', bytes: '报告' }]);
    // These fields follow the file, so they also show that later text parts change neither the
    // opinion nor the login, which comes from the header.
    body.append('remark', '不是意见');
    body.append('token', 'not-a-token');

    expect((await submit(body)).json.resultCode).toBe(1);
    const handled = (await objections()).find((o) => o.id === target.id) as Row;
    expect(handled).toMatchObject({ status: '1', gyshfyj: '换货处理' });
    expect((handled.pubWdxxbs as { wdmc: string; lb: string }[]).at(-1)).toMatchObject({
      wdmc: '整改报告.txt',
      lb: '供应商附件',
    });
  });

  it('never stores a file sent under another field name', async () => {
    const target = await waiting();
    const filesBefore = storedFiles();
    const body = form(target.id, '意见', [{ name: '整改报告.txt', bytes: '报告' }]);
    body.append('attachment', new Blob(['stray']), 'stray.txt');
    body.append('file2', new Blob(['stray']), 'stray2.txt');

    const reply = await submit(body);
    const added = storedFiles().filter((name) => !filesBefore.includes(name));
    // Refusing the form is as good as dropping the stray parts; storing them is not.
    if (reply.json.resultCode === 1) {
      // The one new file is the one sent as `file`; a second would be a stray part that was
      // stored.
      expect(added).toHaveLength(1);
      const handled = (await objections()).find((o) => o.id === target.id) as Row;
      const names = (handled.pubWdxxbs as { wdmc: string }[]).map((a) => a.wdmc);
      expect(names).toContain('整改报告.txt');
      expect(names.filter((n) => n.startsWith('stray'))).toEqual([]);
    } else {
      expect(added).toEqual([]);
    }
  });

  // In the first case the bell, escape, delete and tab characters go, but `[31m` stays because it
  // is printable text. A name left empty becomes 附件. The long name has 250 + 4 = 254 characters,
  // so the cut at 200 takes the extension with it.
  it.each([
    ['control characters dropped', 'a\u0007b\u001b[31m c\u007f\t.txt', 'ab[31m c.txt'],
    ['only control characters', '\u0001\u0002', '附件'],
    ['only spaces', '   ', '附件'],
    ['spaces around it', '  报告.txt  ', '报告.txt'],
    ['a long name cut to 200 characters', `${'长'.repeat(250)}.txt`, '长'.repeat(200)],
  ])('keeps the upload name with %s', async (_label, name, shown) => {
    const target = await waiting();
    // Written by hand: a browser's form encoder would escape some of these characters.
    const boundary = 'corvane-test-boundary';
    // A part is its headers, a blank line and the value, with CRLF line ends; the boundary must
    // equal the one in the request's content type.
    const part = (headers: string, value: string) => `--${boundary}\r\n${headers}\r\n\r\n${value}\r\n`;
    const body = [
      part('Content-Disposition: form-data; name="id"', String(target.id)),
      part('Content-Disposition: form-data; name="gyshfyj"', '意见'),
      part(
        `Content-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: text/plain`,
        'x',
      ),
      `--${boundary}--\r\n`,
    ].join('');
    const reply = await t.call('/app/chuli', {
      method: 'POST',
      token,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      rawBody: body,
    });
    expect(reply.json.resultCode).toBe(1);
    const handled = (await objections()).find((o) => o.id === target.id) as Row;
    expect((handled.pubWdxxbs as { wdmc: string }[]).at(-1)?.wdmc).toBe(shown);
  });
});

describe('upload limits', () => {
  // 5000 bytes is just over the 4096 allowed for a file.
  const big = new Uint8Array(5000);
  // The opinion limit counts bytes, not characters: 100 characters of 3 bytes each in UTF-8 make
  // 300, above 200. In the size case a valid file precedes the large one, so the refusal must also
  // remove what was already accepted.
  it.each([
    ['too many files', [1, 2, 3, 4].map((n) => ({ name: `${n}.txt`, bytes: 'x' })), undefined, '附件最多3个'],
    [
      'a file over the size limit',
      [
        { name: 'ok.txt', bytes: 'x' },
        { name: 'big.bin', bytes: big },
      ],
      undefined,
      '单个附件不能超过4KB',
    ],
    ['an opinion over the size limit', [], '长'.repeat(100), '审核意见过长，请精简后提交'],
  ])('refuse %s with a clear message and keep nothing', async (_label, files: Part[], opinion, message) => {
    const target = await waiting();
    const filesBefore = storedFiles();
    const reply = await submit(form(target.id, opinion ?? '意见', files));
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: message });
    expect(storedFiles()).toEqual(filesBefore);
    expect((await objections()).find((o) => o.id === target.id)?.status).toBe('0');
  });

  // Needs its own server because the limits are set at start. The limit is 1,572,864 bytes and the
  // file has 1,677,721, as the typed array drops the fraction of 1.6 MiB. The message must say
  // 1.5MB, not a figure in KB.
  it('names a limit of megabytes in megabytes', async () => {
    const small = await startTestServer({ uploadLimits: { maxFileBytes: 1.5 * 1024 * 1024 } });
    try {
      const target = (await allRows(small, 'findsummary', await small.login())).find((o) => o.status === '0');
      const body = form(target?.id, '意见', [{ name: 'big.bin', bytes: new Uint8Array(1.6 * 1024 * 1024) }]);
      const reply = await small.call('/app/chuli', {
        method: 'POST',
        rawBody: body,
        token: await small.login(),
      });
      expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: '单个附件不能超过1.5MB' });
    } finally {
      await small.close();
    }
  });

  // The body stops inside its first part with no closing boundary. It must be reported as
  // incomplete, not read as a form with the id YY1 and no opinion.
  it('refuses a cut-off multipart body', async () => {
    const reply = await t.call('/app/chuli', {
      method: 'POST',
      token,
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      rawBody: '--xyz\r\nContent-Disposition: form-data; name="id"\r\n\r\nYY1',
    });
    expect(reply.json).toMatchObject({ resultCode: 0, resultMsg: '上传内容不完整，请重新提交' });
  });
});
