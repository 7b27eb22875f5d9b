/*
 * Checks the headers and the encoding of answers as they travel over the wire: caching, framing,
 * content policy and compression. Two servers are started once and shared by the tests, one plain
 * and one that also serves a small built app. Requests go through send, which keeps the raw bytes,
 * and decode unpacks them where a test needs the content.
 */
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, md5, startTestServer, type TestServer } from '../test-support/harness';

let t: TestServer;
let withApp: TestServer;
/**
 * 42 bytes a hundred times make 4,200, well over the 1,024 from which answers are compressed.
 */
const worker = `self.addEventListener('fetch', () => {});\n`.repeat(100);
let attachment: { storedName: string; bytes: Buffer };
beforeAll(async () => {
  t = await startTestServer();
  // A second, read-only connection beside the running server, used only to find the name under
  // which a seeded text attachment is stored.
  const db = new Database(join(t.dataDir, 'platform.db'), { readonly: true });
  const storedName = db
    .prepare(`SELECT stored_name FROM objection_file WHERE wdmc LIKE '%.txt' LIMIT 1`)
    .pluck()
    .get() as string;
  db.close();
  attachment = { storedName, bytes: readFileSync(join(t.dataDir, 'files', storedName)) };
  // A built app whose service worker has no compressed twin beside it.
  const appDir = join(t.dataDir, 'dist');
  // The app folder lies inside the first server's data folder, so that server has to be started
  // before this point.
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'sw.js'), worker);
  withApp = await startTestServer({ appDir });
});
afterAll(async () => {
  // Closed first, because its app folder lies in the data folder of the other server.
  await withApp.close();
  await t.close();
});

type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

// Node's own client, which leaves the body as it travelled.
function send(
  path: string,
  options: { method?: string; body?: unknown; headers?: Record<string, string>; server?: TestServer } = {},
) {
  return new Promise<Raw>((resolve, reject) => {
    // Having a body decides the rest: without one the request is a GET with no content type, with
    // one it is a JSON POST unless a method is given.
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const request = httpRequest(
      new URL(path, (options.server ?? t).url),
      {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { ...(body !== undefined && { 'content-type': 'application/json' }), ...options.headers },
      },
      (response) => {
        // Kept as buffers until the end, since turning compressed chunks into strings would damage
        // them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Without this a failed connection would leave the promise pending until the test timed out.
    request.on('error', reject);
    request.end(body);
  });
}

const decode = (reply: Raw): string => {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
};

const login = { loginName: DEMO.phone, password: md5(DEMO.password) };

describe('what every answer of the server says about caches and frames', () => {
  it.each([
    ['a login, which carries the token', '/app/appLogin', login],
    ['a refusal', '/app/appLogin', { loginName: DEMO.phone }],
    ['a list', '/app/appNotice?pageNum=1&pageSize=5', undefined],
    ['an unknown endpoint', '/app/nothingHere', undefined],
    ['the document', '/app/openapi.json', undefined],
    ['the reference page', '/app/docs/', undefined],
    ['a script of the reference page', '/app/docs/static/swagger-initializer.js', undefined],
    ['a test control', '/__test/sms?phone=13800138000', undefined],
  ])('%s is never stored and never framed', async (_label, path, body) => {
    const reply = await send(path, { body });
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['x-frame-options']).toBe('DENY');
    // The pattern is anchored at the end, so frame-ancestors has to be the last directive and
    // 'none' its only source.
    expect(reply.headers['content-security-policy']).toMatch(/frame-ancestors 'none'$/);
  });

  // The missing attachment belongs here because its error page is shown in the same frame as a
  // real one would be.
  it.each([
    ['a notice', '/app/getUEditor?notice_id=120'],
    ['version notes', '/app/versionContent?id=1'],
    ['a missing attachment', '/app/files/nothing.txt'],
  ])(
    '%s may be framed by the app, here and in its native shell, and by no one else',
    async (_label, path) => {
      const reply = await send(path);
      expect(reply.headers['cache-control']).toBe('no-store');
      // X-Frame-Options has no value that admits the origins of the native shells, so
      // frame-ancestors alone decides for these pages.
      expect(reply.headers['x-frame-options']).toBeUndefined();
      const policy = String(reply.headers['content-security-policy']);
      expect(policy).toContain("default-src 'none'");
      expect(policy).toMatch(/; frame-ancestors 'self' capacitor:\/\/localhost https:\/\/localhost$/);
    },
  );

  it('gives the reference page a policy of its own sources only', async () => {
    const reply = await send('/app/docs/');
    expect(reply.status).toBe(200);
    const policy = String(reply.headers['content-security-policy']);
    // Order and further directives are left open; only these four must be present.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "script-src 'self'",
        "connect-src 'self'",
        "form-action 'none'",
      ]),
    );
    expect(policy).not.toMatch(/unsafe-eval|https:|http:|\*/);
  });
});

describe('compressed answers', () => {
  // Brotli wins when both are accepted; a client that names neither, or sends no header at all,
  // gets the plain bytes.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a 100-row notice page travels as the client accepts (%s → %s)', async (accepted, encoding) => {
    const reply = await send('/app/appNotice?pageNum=1&pageSize=100', {
      headers: accepted ? { 'accept-encoding': accepted } : {},
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe('no-store');
    const json = JSON.parse(decode(reply)) as { resultCode: number; resultData: { rows: unknown[] } };
    expect(json.resultCode).toBe(1);
    // Measured after decoding, so it is the same quantity in every case. An answer of 24,000 bytes
    // would have to travel in fewer than 6,000.
    const plain = Buffer.byteLength(decode(reply));
    expect(plain).toBeGreaterThan(20_000);
    if (encoding) expect(reply.body.length).toBeLessThan(plain / 4);
  });

  it('compresses the document and the reference page script, and leaves small answers alone', async () => {
    const document = await send('/app/openapi.json', { headers: { 'accept-encoding': 'br' } });
    expect(document.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode(document))).toMatchObject({ openapi: expect.any(String) });
    const bundle = await send('/app/docs/static/swagger-ui-bundle.js', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(bundle.headers['content-encoding']).toBe('gzip');
    expect(decode(bundle).length).toBeGreaterThan(bundle.body.length * 2);

    // A login without a password is refused in a short envelope, which stays below the threshold
    // even though the client accepts brotli.
    const small = await send('/app/appLogin', {
      body: { loginName: DEMO.phone },
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('sends a stored file byte for byte with its length, whatever the client accepts', async () => {
    const file = await send(`/app/files/${attachment.storedName}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(file.status).toBe(200);
    expect(file.headers['content-encoding']).toBeUndefined();
    // The length has to be that of the file on disk, which it could not be if the body were
    // compressed on the way.
    expect(file.headers['content-length']).toBe(String(attachment.bytes.length));
    expect(file.body.equals(attachment.bytes)).toBe(true);
  });

  it('compresses a file of the app without a twin, and sends a range of it as it lies on disk', async () => {
    const whole = await send('/sw.js', { server: withApp, headers: { 'accept-encoding': 'br' } });
    expect(whole.headers['content-encoding']).toBe('br');
    expect(decode(whole)).toBe(worker);
    // Unlike no-store, no-cache lets the browser keep a copy but makes it ask again before each
    // use.
    expect(whole.headers['cache-control']).toBe('no-cache');

    const part = await send('/sw.js', {
      server: withApp,
      headers: { 'accept-encoding': 'br, gzip', range: 'bytes=10-49' },
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    // Both ends of a byte range are included while slice leaves out its end, so 10-49 is slice(10,
    // 50), or 40 bytes. The worker is plain ASCII, so characters and bytes agree.
    expect(part.body.toString()).toBe(worker.slice(10, 50));
  });
});
