/*
 * Checks what a client is told and what the log records when a request goes wrong: a failure
 * inside the server, a refused request and a connection dropped halfway. One server runs for all
 * tests and writes its log into an array, which logged empties as it reads. A test therefore calls
 * logged before the part it measures, to throw away earlier lines.
 */
import Database from 'better-sqlite3';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from '../test-support/harness';

const lines: string[] = [];
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ isLogging: true, logStream: { write: (line) => void lines.push(line) } });
});
afterAll(() => t.close());

type LogLine = { level: number; msg: string; path?: string };
/**
 * The splice takes everything out, so each call returns only the lines written since the one
 * before.
 */
const logged = (): LogLine[] => lines.splice(0).map((line) => JSON.parse(line) as LogLine);

describe('failures that are not the supplier’s', () => {
  it('answer an endpoint with a message, a page with 500, and write one line each without the stack', async () => {
    const db = new Database(join(t.dataDir, 'platform.db'));
    // The table stays gone for the rest of this run, so a later test here cannot rely on notices.
    db.exec('DROP TABLE notice');
    db.close();
    logged();

    const api = await t.call('/app/appNotice');
    // An endpoint reports the failure inside the envelope, under status 200, while the page below
    // carries a real 500.
    expect(api.status).toBe(200);
    expect(api.json).toEqual({ resultCode: 0, resultMsg: '服务器繁忙，请稍后再试', resultData: null });
    const page = await t.call('/app/getUEditor', { query: { notice_id: 57 } });
    expect(page.status).toBe(500);
    expect(page.contentType).toContain('text/html');
    expect(page.text).toContain('<h1>服务器繁忙，请稍后再试</h1>');

    // Level 50 is error in the logger's numbering and 30 is info.
    const errors = logged().filter((line) => line.level >= 50);
    expect(errors.map((line) => [line.path, line.msg])).toEqual([
      ['/app/appNotice', 'unexpected error: no such table: notice'],
      ['/app/getUEditor', 'unexpected error: no such table: notice'],
    ]);
    // Stringifying turns a line break into a backslash and an n, so this looks for the start of a
    // stack frame in its escaped form.
    expect(JSON.stringify(errors)).not.toContain('\\n    at ');
  });
});

describe('refusals outside the endpoints', () => {
  it.each([
    ['/__test/push', 'broken JSON', 400, '请求内容不是有效的JSON', '{broken'],
    ['/__test/fault', 'an array', 400, '请求内容应为JSON对象', '[1]'],
    ['/__test/push', 'nothing', 400, '请求内容为空', ''],
    // A refusal that carries a status of its own keeps it.
    ['/__test/push', 'two megabytes', 413, '请求内容过大', JSON.stringify({ title: 'x'.repeat(2_000_000) })],
  ])('%s with %s answers %i, not an envelope', async (path, _label, status, message, body) => {
    const reply = await rawRequest(t.url, path, { headers: { 'content-type': 'application/json' }, body });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toEqual({ error: message });
    // A refusal is the caller's mistake and must not show up as an error; the call also empties
    // the log for the next case.
    expect(logged().filter((line) => line.level >= 50)).toEqual([]);
  });
});

describe('a client that hangs up', () => {
  it('is one plain line in the log, not an error', async () => {
    const token = await t.login();
    // One of the supplier's own waiting objections, so that the upload is read until the hang-up.
    const db = new Database(join(t.dataDir, 'platform.db'), { readonly: true });
    const id = db
      .prepare(
        `SELECT o."id" FROM objection o JOIN app_user u ON u.supplier_id = o.supplier_id
         WHERE u.login_name = '13800138000' AND o."status" = '0' LIMIT 1`,
      )
      .pluck()
      .get() as string;
    db.close();
    // Drops the lines left by the login, so that the check at the end sees only the hang-up.
    logged();
    const { port } = new URL(t.url);
    await new Promise<void>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // The header promises 100,000 bytes but only a few hundred follow, and the closing
        // boundary never comes, so the server is still waiting for the file.
        socket.write(
          `POST /app/chuli HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\n` +
            `Content-Length: 100000\r\n\r\n--b\r\nContent-Disposition: form-data; name="id"\r\n\r\n${id}\r\n` +
            `--b\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n\r\nxxxx`,
        );
        // The pause gives the server time to start reading the upload before the connection is
        // cut.
        setTimeout(() => socket.destroy(), 50);
      });
      socket.on('close', () => resolve());
    });
    let gone: LogLine[] = [];
    // The line is written some time after the socket closes, so the log is polled every 20 ms, for
    // about two seconds at most.
    for (let i = 0; i < 100 && gone.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      gone = logged();
    }
    expect(gone.map((line) => [line.level, line.msg])).toEqual([[30, 'client went away']]);
  });
});
