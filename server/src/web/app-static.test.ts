/*
 * Checks how a built app is served: which compressed twin is sent, which files may be cached for
 * good, and that app paths get the page. The setup writes a small build to disk, starts a server
 * on it, and the tests read raw answers from that server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support/harness';

/**
 * Lends its data directory as the place for the build; the requests go to the other server.
 */
let t: TestServer;
let other: TestServer;
const script = 'console.log("app");'.repeat(50);
const shell = '<!doctype html><title>app shell</title>';

beforeAll(async () => {
  t = await startTestServer();
  const appDir = join(t.dataDir, 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, 'images'));
  // Writes the file with its brotli and gzip twins beside it, as the build does.
  const withTwins = (path: string, text: string) => {
    writeFileSync(path, text);
    writeFileSync(`${path}.br`, brotliCompressSync(text));
    writeFileSync(`${path}.gz`, gzipSync(text));
  };
  withTwins(join(appDir, 'index.html'), shell);
  // The name has to look hashed: eight characters follow the hyphen, the least the asset pattern
  // accepts. A shorter ending would be served as no-cache.
  withTwins(join(appDir, 'assets', 'index-Bq3xZ9_k.js'), script);
  // No twins for this one, so it also covers a file that exists only uncompressed.
  writeFileSync(join(appDir, 'images', 'lunbo.jpg'), 'jpeg');
  other = await startTestServer({ appDir });
});
afterAll(async () => {
  // Closed first, because closing the server below deletes the directory that holds the build this
  // one serves.
  await other.close();
  await t.close();
});

type RawReply = { statusCode: number; headers: IncomingHttpHeaders; body: Buffer };

// Node's own client: it leaves the body as sent, compressed or not.
function get(path: string, encoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = httpGet(new URL(path, other.url), { headers: encoding ? { 'accept-encoding': encoding } : {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ statusCode: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('is sent in the compression the browser takes (%s → %s), made at build time', async (accepted, encoding) => {
    const reply = await get('/assets/index-Bq3xZ9_k.js', accepted);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // With no encoding the lookup gives undefined, and the body is compared as it came.
    const decoded = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    // The script is 19 characters repeated 50 times, 950 in all, so a compressed body must stay
    // under 190 bytes.
    if (decoded) expect(reply.body.length).toBeLessThan(script.length / 5);
    expect((decoded ? decoded(reply.body) : reply.body).toString()).toBe(script);
  });

  it('lets hashed assets be kept for good, and has the page and pictures by fixed name asked for again', async () => {
    expect((await get('/assets/index-Bq3xZ9_k.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The last path has no file in the build; it must still answer 200 with the same cache rule as
    // the page.
    for (const url of ['/', '/index.html', '/images/lunbo.jpg', '/objection/detail']) {
      const reply = await get(url, 'br');
      expect(reply.statusCode, url).toBe(200);
      expect(reply.headers['cache-control'], url).toBe('no-cache');
    }
  });

  it('sends the page itself compressed, at / and for the paths of the app', async () => {
    for (const url of ['/', '/objection/detail']) {
      const reply = await get(url, 'br');
      expect(reply.headers['content-type'], url).toContain('text/html');
      expect(reply.headers['content-encoding'], url).toBe('br');
    }
  });
});
