// Decodes reply bodies on one long-lived worker. Where no worker exists (unit
// tests, old web views) or the worker breaks, decoding runs on this thread.
import { answerJsonRequest, utf8Text, type JsonReply, type JsonRequest } from './json-protocol';

/** A reply body as it came: text, or its UTF-8 bytes. */
export type JsonBody = string | ArrayBuffer | ArrayBufferView;

type Pending = { request: JsonRequest; resolve(value: unknown): void; reject(error: unknown): void };

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function settleWith(reply: JsonReply, request: Pick<Pending, 'resolve' | 'reject'>): void {
  if (reply.isOk) request.resolve(reply.value);
  else request.reject(new SyntaxError(reply.message));
}

function decodeHere(request: JsonRequest): Promise<unknown> {
  return new Promise((resolve, reject) => settleWith(answerJsonRequest(request), { resolve, reject }));
}

function settle(reply: JsonReply): void {
  const request = pending.get(reply.id);
  if (!request) return;
  pending.delete(reply.id);
  settleWith(reply, request);
}

// A broken worker is dropped for good; what it still owed is decoded here.
function abandonWorker(): void {
  worker?.terminate();
  worker = null;
  const owed = [...pending.values()];
  pending.clear();
  for (const { request, resolve, reject } of owed) decodeHere(request).then(resolve, reject);
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    const started = new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module' });
    started.addEventListener('message', (event: MessageEvent<JsonReply>) => settle(event.data));
    started.addEventListener('error', abandonWorker);
    started.addEventListener('messageerror', abandonWorker);
    return started;
  } catch {
    return null;
  }
}

/**
 * Below this many characters a reply is decoded here: parsing one page takes less
 * than the trip to the worker and back, and a first reply need not wait for the
 * worker to start. Larger replies go to the worker, so they never stall the screen.
 */
export const WORKER_MIN_CHARS = 64 * 1024;

// UTF-8 takes one to three bytes for each UTF-16 unit (four for a pair of two), and
// an undecodable run of up to three bytes reads as one unit; a BOM reads as none.
const minUnits = (byteLength: number) => Math.ceil((byteLength - 3) / 3);

function ownBytes(bytes: ArrayBuffer | ArrayBufferView): ArrayBuffer {
  if (bytes instanceof ArrayBuffer) return bytes;
  const view = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.slice().buffer;
}

function decodeOnWorker(request: JsonRequest): Promise<unknown> {
  if (worker === undefined) worker = startWorker();
  const target = worker;
  if (!target) return decodeHere(request);
  return new Promise((resolve, reject) => {
    pending.set(request.id, { request, resolve, reject });
    // Bytes go as a copy (one block, cheaper than a string), so that a worker that
    // breaks before answering leaves them here to decode.
    target.postMessage(request);
  });
}

/**
 * Decodes a JSON reply (large ones off the UI thread); fails with a SyntaxError for
 * invalid JSON. Bytes are read as UTF-8; the bytes of a large reply go to the worker
 * undecoded, so this thread neither decodes them nor copies a long string across.
 */
export function parseJson(body: JsonBody, keptNumberKeys?: readonly string[]): Promise<unknown> {
  const id = nextId++;
  // Numbers under these keys come back with their text as written (number-text.ts).
  const kept = keptNumberKeys !== undefined && keptNumberKeys.length > 0 ? { keptNumberKeys } : {};
  if (typeof body === 'string') {
    return body.length < WORKER_MIN_CHARS ? decodeHere({ id, text: body, ...kept }) : decodeOnWorker({ id, text: body, ...kept });
  }
  if (body.byteLength < WORKER_MIN_CHARS) return decodeHere({ id, text: utf8Text(body), ...kept });
  if (minUnits(body.byteLength) >= WORKER_MIN_CHARS) return decodeOnWorker({ id, bytes: ownBytes(body), ...kept });
  // Between the two, only the text itself tells on which side of the line it is.
  return parseJson(utf8Text(body), keptNumberKeys);
}

/** Forgets the worker so the next call starts afresh; for tests. */
export function resetJsonWorker(): void {
  worker?.terminate();
  worker = undefined;
  pending.clear();
}
