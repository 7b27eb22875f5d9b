// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../util/debug-log';
import { HttpError } from './errors';
import { createHttp, sendWatchMessages } from './http';
import { SendWatch } from './send-watch';

// A server on a slow line: it takes in the body a little at a time, or stops
// taking it, or takes it all and never answers. The slow one speeds up for the
// last part: on loopback the sockets buffer megabytes, which would otherwise
// still be draining when the client has handed over its last byte.
type Mode = 'slow' | 'stalled' | 'silent';

// Well above the longest pause the slow reader leaves between two bits of
// progress, even on a loaded machine (the loopback's send buffer refills in
// large steps once it has drained by a third).
const LIMIT_MS = 1500;
let server: Server;
let baseUrl: string;
let restoreLog: (line: string) => void;

const SLOW_BYTES = 16 * 1024 * 1024;

function readSlowly(request: IncomingMessage, onEnd: () => void): void {
  let isPaused = false;
  let received = 0;
  request.on('end', onEnd);
  const take = () => {
    if (isPaused) return;
    if (received >= SLOW_BYTES) {
      request.removeListener('readable', take);
      request.resume();
      return;
    }
    const chunk = request.read(64 * 1024) as Buffer | null;
    if (chunk === null) return;
    received += chunk.length;
    isPaused = true;
    setTimeout(() => {
      isPaused = false;
      take();
    }, 10);
  };
  request.on('readable', take);
}

beforeAll(async () => {
  restoreLog = setLogSink(() => {});
  server = createServer((request, response) => {
    const mode = (request.url ?? '').split('/').pop() as Mode;
    const answer = () => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ resultCode: 1, resultData: true }));
    };
    if (mode === 'slow') readSlowly(request, answer);
    else if (mode === 'stalled') request.once('data', () => request.pause());
    else request.resume();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/`;
});
afterAll(async () => {
  setLogSink(restoreLog);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function form(bytes: number): FormData {
  const body = new FormData();
  body.append('id', 'yy-1');
  body.append('file', new Blob([new Uint8Array(bytes)]), 'big.bin');
  return body;
}

async function upload(mode: Mode, bytes: number) {
  const progress: number[] = [];
  const started = Date.now();
  const result = await createHttp({ baseUrl, timeoutMs: LIMIT_MS })
    .post(mode, { body: form(bytes), onSendProgress: (sent) => progress.push(sent) })
    .then(
      (reply) => reply.data,
      (error: unknown) => error,
    );
  return { result, progress, elapsed: Date.now() - started };
}

describe('the upload limit', () => {
  it('lets a long upload finish while it keeps moving', async () => {
    const { result, progress, elapsed } = await upload('slow', 20 * 1024 * 1024);
    expect(result).toBe(true);
    // Longer than the limit in all, so one limit for the whole exchange would have cut it off.
    expect(elapsed).toBeGreaterThan(LIMIT_MS);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.at(-1)).toBeGreaterThanOrEqual(20 * 1024 * 1024);
  });

  it.each<[Mode, number, string, string]>([
    ['stalled', 24 * 1024 * 1024, 'sendTimeout', sendWatchMessages.sendTimeout],
    ['silent', 1024, 'receiveTimeout', sendWatchMessages.receiveTimeout],
  ])('gives up on a %s upload once nothing has moved for the limit', async (mode, bytes, kind, message) => {
    const { result, elapsed } = await upload(mode, bytes);
    expect(result).toBeInstanceOf(HttpError);
    expect([(result as HttpError).kind, (result as HttpError).message]).toEqual([kind, message]);
    expect(elapsed).toBeGreaterThanOrEqual(LIMIT_MS);
    expect(elapsed).toBeLessThan(LIMIT_MS * 4);
  });
});

describe('the upload watch on a held-up thread', () => {
  it.each([
    ['waiting when the limit runs out', 99, 1, null],
    ['coming only after the limit', 100, 1, 'sendTimeout'],
  ])('with progress %s, gives up only when nothing moved', (_case, at, delay, expiry) => {
    vi.useFakeTimers();
    try {
      const watch = new SendWatch(100);
      // Queued before the limit's timer fires, as an I/O event is while the thread is busy.
      setTimeout(() => setTimeout(() => watch.progress(10, 100), delay), at);
      vi.advanceTimersByTime(101);
      expect(watch.expired).toBe(expiry);
      expect(watch.signal.aborted).toBe(expiry !== null);
      watch.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
