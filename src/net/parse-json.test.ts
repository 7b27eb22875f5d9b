import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerJsonRequest, type JsonReply, type JsonRequest } from './json-protocol';
import { parseJson, resetJsonWorker, WORKER_MIN_CHARS } from './parse-json';

/** The JSON padded with blanks to the size that goes to the worker. */
const large = (json: string) => json + ' '.repeat(WORKER_MIN_CHARS);

// A worker that answers through the real protocol, in the order the test chooses.
class FakeWorker extends EventTarget {
  static last: FakeWorker | null = null;
  readonly received: JsonRequest[] = [];
  constructor() {
    super();
    FakeWorker.last = this;
  }
  postMessage(request: JsonRequest): void {
    this.received.push(request);
  }
  answer(index: number): void {
    const reply: JsonReply = answerJsonRequest(this.received[index]);
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
  terminate(): void {}
}

afterEach(() => {
  resetJsonWorker();
  vi.unstubAllGlobals();
});

describe('parseJson', () => {
  it.each<[string, unknown]>([
    ['{"a":[1,2.5,"中"],"b":null}', { a: [1, 2.5, '中'], b: null }],
    ['[true]', [true]],
    ['"text"', 'text'],
    ['12', 12],
    ['null', null],
  ])('decodes %s on this thread where no worker exists', async (text, value) => {
    vi.stubGlobal('Worker', undefined);
    await expect(parseJson(text)).resolves.toEqual(value);
  });

  it('rejects invalid JSON with a SyntaxError', async () => {
    vi.stubGlobal('Worker', undefined);
    await expect(parseJson('{"a":')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('decodes a page-sized reply on this thread, without starting the worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.last = null;
    await expect(parseJson(JSON.stringify({ rows: Array(20).fill({ noticeTitle: '公告' }) }))).resolves.toMatchObject({ rows: { length: 20 } });
    expect(FakeWorker.last).toBeNull();
  });

  it('routes replies of the worker to their requests by id, in any order', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const first = parseJson(large('{"n":1}'));
    const second = parseJson(large('{"n":'));
    const third = parseJson(large('[3]'));
    const worker = FakeWorker.last!;
    worker.answer(2);
    worker.answer(1);
    worker.answer(0);
    await expect(first).resolves.toEqual({ n: 1 });
    await expect(second).rejects.toBeInstanceOf(SyntaxError);
    await expect(third).resolves.toEqual([3]);
  });

  it('finishes what a broken worker owed on this thread, and keeps doing so', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const owed = parseJson(large('{"owed":true}'));
    const worker = FakeWorker.last!;
    worker.fail();
    await expect(owed).resolves.toEqual({ owed: true });
    await expect(parseJson(large('[1]'))).resolves.toEqual([1]);
    expect(worker.received).toHaveLength(1);
  });
});
