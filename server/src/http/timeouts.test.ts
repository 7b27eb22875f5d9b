/*
 * Drives a real server over raw sockets to show that slow or silent clients are cut off while a
 * reasonably paced one is served. A raw socket is needed because the requests are deliberately
 * left incomplete. The tests share one server and one login token, and `untilClosed` ends once the
 * connection has closed, so a server that held it open would make the test time out.
 */
import { readdirSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support/harness';

let t: TestServer;
let token: string;
beforeAll(async () => {
  // Short limits keep the tests quick. With 300 ms for headers, the check for expired connections
  // runs every 150 ms, the smaller of 1000 and half the header limit.
  t = await startTestServer({
    timeouts: { headersMs: 300, keepAliveMs: 300, bodyWindowMs: 200, minBodyBytesPerWindow: 1024 },
  });
  token = await t.login();
});
afterAll(() => t.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens a raw connection, lets `drive` write to it, and resolves with what came back once the server closed it. */
async function untilClosed(drive: (socket: Socket, stop: () => boolean) => Promise<void>): Promise<string> {
  const { port } = new URL(t.url);
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  let isClosed = false;
  socket.on('data', (chunk) => (received += chunk.toString()));
  // A dropped connection may surface as a reset, and an `error` event without a listener would
  // throw and end the test run.
  socket.on('error', () => undefined);
  // Listening starts before `drive` runs, since the server may close the connection while `drive`
  // is still writing.
  const closed = new Promise<void>((resolve) => socket.once('close', () => ((isClosed = true), resolve())));
  await new Promise((resolve) => socket.once('connect', resolve));
  await drive(socket, () => isClosed);
  await closed;
  return received;
}

const boundary = 'stallboundary';
/**
 * The head announces 5,000,000 bytes and opens a file part that is never finished, so the server
 * keeps waiting for more body whatever the caller adds.
 */
const uploadHead = (id: string) =>
  `POST /app/chuli HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token}\r\n` +
  `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 5000000\r\n\r\n` +
  `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${id}\r\n` +
  `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n\r\n`;

describe('clients that stall', () => {
  it.each<[string, (socket: Socket, isClosed: () => boolean) => Promise<void>]>([
    [
      'headers that never end',
      async (s) => void s.write('GET /app/versionUpdate HTTP/1.1\r\nHost: 127.0.0.1\r\n'),
    ],
    [
      'a JSON body that stops half way',
      async (s) =>
        void s.write(
          `POST /app/appLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"loginName":`,
        ),
    ],
    [
      'an upload that trickles in below the minimum rate',
      async (s, isClosed) => {
        s.write(uploadHead('YY1'));
        // 100 bytes every 50 ms is 400 bytes a window, under the 1024 asked for.
        for (let i = 0; i < 400 && !isClosed(); i++) {
          s.write(Buffer.alloc(100, 1));
          await sleep(50);
        }
      },
    ],
    [
      'a kept-alive connection left idle',
      async (s) => void s.write('GET /app/versionUpdate HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    ],
  ])('drops %s', async (_label, drive) => {
    const received = await untilClosed(drive);
    expect(received).not.toContain('"resultCode":1,"resultMsg":"登录成功"');
    // A fresh request shows that dropping one client leaves the server answering others.
    expect((await t.call('/app/versionUpdate')).json.resultCode).toBe(1);
  });

  it('keeps nothing of a dropped upload', async () => {
    await untilClosed(async (s) => void s.write(uploadHead('YY1') + 'x'.repeat(2000)));
    const incoming = join(t.dataDir, 'incoming');
    // The partial file may disappear a little after the socket closes, so the folder is polled for
    // up to about two seconds.
    for (let i = 0; i < 100 && readdirSync(incoming).length > 0; i++) await sleep(20);
    expect(readdirSync(incoming)).toEqual([]);
  });

  it('still takes a body that arrives at a fair pace in several pieces', async () => {
    const body = JSON.stringify({ sbmc: 'x'.repeat(3000) });
    const received = await untilClosed(async (s) => {
      s.write(
        `POST /app/findsummary HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`,
      );
      // The 3011 bytes go out as 1500, 1500 and 11, with 60 ms between them, so the body is
      // complete before the first 200 ms window ends. `Connection: close` then lets `untilClosed`
      // finish after the reply.
      for (let at = 0; at < body.length; at += 1500) {
        s.write(body.slice(at, at + 1500));
        await sleep(60);
      }
    });
    expect(received).toContain('"resultCode":1');
  });
});
