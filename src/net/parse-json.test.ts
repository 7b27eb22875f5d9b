/*
 * Exercises parseJson from both sides of its size line: small bodies must be decoded on this
 * thread, large ones handed to a worker, as text or as bytes. A fake worker stands in for the
 * global one, records what it is sent and answers when told to, through the same answerJsonRequest
 * the real worker uses. The module keeps its worker between calls, so the tests share that state
 * and reset it after every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerJsonRequest, type JsonReply, type JsonRequest } from './json-protocol';
import { parseJson, resetJsonWorker, WORKER_MIN_CHARS } from './parse-json';

/** The JSON padded with blanks to the size that goes to the worker. */
const large = (json: string) => json + ' '.repeat(WORKER_MIN_CHARS);
const bytesOf = (text: string) => new TextEncoder().encode(text);
/** Blanks enough that even three bytes a unit would make a text past the line. */
const beyondAnyText = (json: string) => json + ' '.repeat(3 * WORKER_MIN_CHARS + 3);

// A worker that answers through the real protocol, in the order the test chooses.
class FakeWorker extends EventTarget {
  /**
   * The instance parseJson built last, since the module does not hand out its worker. Tests that
   * expect no worker set this to null first.
   */
  static last: FakeWorker | null = null;
  /**
   * Requests in the order sent; the index given to answer() counts into this list, not by request
   * id.
   */
  readonly received: JsonRequest[] = [];
  constructor() {
    super();
    FakeWorker.last = this;
  }
  postMessage(request: JsonRequest): void {
    this.received.push(request);
  }
  /**
   * Dispatching runs the module's message listener at once, so the promise is already settled when
   * this returns.
   */
  answer(index: number): void {
    const reply: JsonReply = answerJsonRequest(this.received[index]);
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }
  /**
   * Sets off the module's error listener, which drops the worker and decodes the pending requests
   * on this thread.
   */
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
  terminate(): void {}
}

afterEach(() => {
  // Without the reset the next test would inherit this test's worker, or the null left by a broken
  // one, and its own stub would not be constructed.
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
    // Still invalid JSON after the padding. The failure crosses from the worker as a message
    // string, and parseJson makes a new SyntaxError of it.
    const second = parseJson(large('{"n":'));
    const third = parseJson(large('[3]'));
    // One worker serves the three calls; had each call started its own, the last would not hold
    // three requests.
    const worker = FakeWorker.last!;
    worker.answer(2);
    worker.answer(1);
    worker.answer(0);
    await expect(first).resolves.toEqual({ n: 1 });
    await expect(second).rejects.toBeInstanceOf(SyntaxError);
    await expect(third).resolves.toEqual([3]);
  });

  // Bytes are judged by the length of their text, as text is: one to three bytes a unit.
  const chinese = (units: number) => JSON.stringify('中'.repeat(units - 2));
  // The line is 65536 units. A text of 65535 units, quotes included, takes 196601 bytes here: too
  // many to be surely small, too few to be surely large, so it is decoded first and its length
  // decides. The last case cuts the six bytes of two Chinese characters off a view; sending the
  // whole buffer behind it would make the JSON invalid.
  it.each<[string, () => Uint8Array, 'here' | 'text' | 'bytes']>([
    ['page-sized bytes', () => bytesOf('{"rows":[]}'), 'here'],
    ['bytes of a text just under the line, three bytes a unit', () => bytesOf(chinese(WORKER_MIN_CHARS - 1)), 'here'],
    ['bytes of a text on the line, three bytes a unit', () => bytesOf(chinese(WORKER_MIN_CHARS)), 'text'],
    ['bytes of a text on the line, one byte a unit', () => bytesOf(large('{"n":1}')), 'text'],
    ['bytes too many for any text under the line', () => bytesOf(beyondAnyText('{"n":1}')), 'bytes'],
    ['a view on the start of a larger buffer', () => bytesOf(beyondAnyText('[1]') + '垃圾').subarray(0, -6), 'bytes'],
  ])('decodes %s where its text length says, to the value of its text', async (_, body, where) => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.last = null;
    const made = body();
    const text = new TextDecoder().decode(made);
    const decoded = parseJson(made);
    const sent = (FakeWorker.last as FakeWorker | null)?.received ?? [];
    // Nothing received means the body was decoded here; otherwise exactly one request must have
    // gone out, in the expected form.
    expect(sent.map((request) => ('text' in request ? 'text' : 'bytes'))).toEqual(where === 'here' ? [] : [where]);
    if (where !== 'here') FakeWorker.last!.answer(0);
    await expect(decoded).resolves.toEqual(JSON.parse(text));
  });

  it.each<[string, Uint8Array, unknown]>([
    ['UTF-8 text', bytesOf('{"标题":"公告"}'), { 标题: '公告' }],
    ['a byte-order mark before it', Uint8Array.of(0xef, 0xbb, 0xbf, ...bytesOf('[1]')), [1]],
    ['bytes that are not UTF-8 inside a string', Uint8Array.of(0x22, 0xff, 0xc3, 0x22), '\ufffd\ufffd'],
  ])('the worker reads %s as the text the web view would', (_, bytes, value) => {
    const reply = answerJsonRequest({ id: 7, bytes: bytes.slice().buffer });
    expect(reply).toEqual({ id: 7, isOk: true, value });
  });

  it('rejects bytes cut short inside the worker as invalid JSON', () => {
    // Dropping one byte leaves two of the last character's three. They decode to a replacement
    // character, not to an error, so it is the unclosed string that makes the parse fail.
    const reply = answerJsonRequest({ id: 8, bytes: bytesOf('{"rows":[{"a":"中').slice(0, -1).buffer });
    expect(reply).toMatchObject({ id: 8, isOk: false });
  });

  it('finishes bytes a broken worker owed on this thread', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const owed = parseJson(bytesOf(beyondAnyText('{"owed":"字节"}')));
    expect(FakeWorker.last!.received.map((request) => 'bytes' in request)).toEqual([true]);
    FakeWorker.last!.fail();
    await expect(owed).resolves.toEqual({ owed: '字节' });
  });

  it('finishes what a broken worker owed on this thread, and keeps doing so', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const owed = parseJson(large('{"owed":true}'));
    const worker = FakeWorker.last!;
    worker.fail();
    await expect(owed).resolves.toEqual({ owed: true });
    // A dropped worker is not replaced. Were a new one started, nothing would answer it and this
    // call would hang.
    await expect(parseJson(large('[1]'))).resolves.toEqual([1]);
    expect(worker.received).toHaveLength(1);
  });
});
