/*
 * Checks over HTTP which app version is offered, how the version history is paged and ordered, and
 * how packages and release notes are served. The tests share one server and call it without
 * logging in. The last block replaces the stored versions through its own database connection and
 * resets the server afterwards, so the tests that need the demo history run before it.
 */
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_BUILD_NUMBER } from '../config';
import { pageOf, startTestServer, type TestServer } from '../test-support/harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

describe('versionUpdate', () => {
  it("offers a version one build above the app's own, with a package this server serves", async () => {
    const reply = await t.call('/app/versionUpdate');
    const version = reply.json.resultData as Record<string, unknown>;
    // The order of the keys is checked along with their names.
    expect(Object.keys(version)).toEqual([
      'id',
      'versionCode',
      'versionName',
      'versionUrl',
      'versionTime',
      'versionContent',
      'valid',
    ]);
    expect(version.versionCode).toBe(APP_BUILD_NUMBER + 1);
    expect(String(version.versionUrl).startsWith(`${t.url}/app/download/`)).toBe(true);
    // Follows the offered address, so the link itself is proved to lead to a package named after
    // the offered version.
    const download = await fetch(String(version.versionUrl));
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(download.headers.get('content-disposition')).toContain(`${String(version.versionName)}.apk`);
  });

  // fetch will not send a Host of our choosing; a plain request will.
  const versionUrlVia = (host: string): Promise<string> =>
    new Promise((resolve, reject) => {
      // The connection goes to the test server whatever `host` says; only the header changes. The
      // promise gives back the `versionUrl` built for that header.
      const req = request(`${t.url}/app/versionUpdate`, { headers: { host } }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve(String((JSON.parse(text) as { resultData: { versionUrl: string } }).resultData.versionUrl)),
        );
      });
      // Without this a failed connection would leave the promise pending until the test timed out.
      req.on('error', reject);
      req.end();
    });

  it('names links after the host the client reached only when it is one of the server’s own names', async () => {
    const port = new URL(t.url).port;
    expect(await versionUrlVia(`localhost:${port}`)).toMatch(
      new RegExp(`^http://localhost:${port}/app/download/`),
    );
    // Other hosts are not refused; their links fall back to the server's own address.
    // `localhost:5173` shows that a known name with another port is not accepted either.
    for (const host of ['localhost:5173', 'evil.example', 'evil.example/"><script>']) {
      expect((await versionUrlVia(host)).startsWith(`${t.url}/app/download/`)).toBe(true);
    }
  });

  it('serves the fixed download address of the about screen', async () => {
    const response = await fetch(`${t.url}/app/download/corvane-supplier.apk`);
    expect(response.status).toBe(200);
    // The slashes are encoded so that `fetch` does not resolve the dots itself and the name
    // reaches the server as a single path part.
    expect((await fetch(`${t.url}/app/download/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
  });
});

describe('versionList and versionContent', () => {
  it('pages a history longer than one page, newest first', async () => {
    const first = pageOf(await t.call('/app/versionList', { query: { pageNum: 1, pageSize: 20 } }));
    const second = pageOf(await t.call('/app/versionList', { query: { pageNum: 2, pageSize: 20 } }));
    expect(first.total).toBeGreaterThan(20);
    // Holds for a history of 21 to 40 versions; a longer one would fill the second page and break
    // the equation.
    expect(second.rows.length).toBe(first.total - 20);
    const codes = [...first.rows, ...second.rows].map((v) => Number(v.versionCode));
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison always
    // true. Equal codes may stand next to each other.
    expect(codes).toEqual([...codes].sort((a, b) => b - a));
  });

  it('serves the release notes of a version, and a missing page for an unknown id', async () => {
    const latest = (await t.call('/app/versionUpdate')).json.resultData as Record<string, unknown>;
    const response = await fetch(`${t.url}/app/versionContent?id=${String(latest.id)}`);
    const html = await response.text();
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain(`${String(latest.versionName)} 主要更新`);
    // Only the first line of the notes is looked for, so the page may break the lines in its own
    // way.
    expect(html).toContain(String(latest.versionContent).split('\n')[0]);
    expect((await fetch(`${t.url}/app/versionContent?id=null`)).status).toBe(404);
  });
});

describe('the order of releases', () => {
  // The block empties the version table, so the demo data has to be restored once it is done.
  afterAll(() => t.reset());

  it('lists and offers by build, then release time, then id as a number, whatever order they were stored in', async () => {
    // Stored out of order, so that the order of insertion is never the answer.
    const releases = [
      { id: '2', versionCode: 5, versionTime: '2025-01-01 09:00:00', valid: '1' },
      { id: '9', versionCode: 6, versionTime: '2025-02-02 09:00:00', valid: '1' },
      { id: '4', versionCode: 6, versionTime: '2025-02-03 09:00:00', valid: '1' },
      { id: '11', versionCode: 6, versionTime: '2025-02-02 09:00:00', valid: '1' },
      { id: '10', versionCode: 7, versionTime: '2025-03-01 09:00:00', valid: '0' },
    ];
    // Writes to the server's database file through a separate connection, closed again before the
    // first request.
    const db = new Database(join(t.dataDir, 'platform.db'));
    db.exec('DELETE FROM version');
    const insert = db.prepare(
      `INSERT INTO version ("id", "versionCode", "versionName", "versionUrl", "versionTime", "versionContent", "valid")
       VALUES (@id, @versionCode, @versionName, '', @versionTime, '更新说明', @valid)`,
    );
    // The name is derived from the id, so id 4 becomes 1.0.4, the name expected of the offered
    // version.
    for (const release of releases) insert.run({ ...release, versionName: `1.0.${release.id}` });
    db.close();

    const listed = pageOf(await t.call('/app/versionList', { query: { pageNum: 1, pageSize: 20 } }));
    // Build 7 leads although it is not valid, as the list shows such versions too. Of the three
    // with build 6, id 4 has the latest time; 11 and 9 share theirs, and 11 goes first as the
    // larger number, where a text comparison would put 9 first. Build 5 ends the list.
    expect(listed.rows.map((v) => v.id)).toEqual(['10', '4', '11', '9', '2']);
    // Three pages of two, two and one rows have to join into the same list. An order left open
    // between equal rows could repeat one and drop another.
    const paged = [1, 2, 3].map((pageNum) => t.call('/app/versionList', { query: { pageNum, pageSize: 2 } }));
    expect((await Promise.all(paged)).flatMap((reply) => pageOf(reply).rows.map((v) => v.id))).toEqual([
      '10',
      '4',
      '11',
      '9',
      '2',
    ]);
    // The newest release that is still valid is the one offered.
    expect((await t.call('/app/versionUpdate')).json.resultData).toMatchObject({ id: '4', versionName: '1.0.4' });
  });
});
