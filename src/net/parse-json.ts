// Decodes reply bodies on one long-lived worker. Where no worker exists (unit
// tests, old web views) or the worker breaks, decoding runs on this thread.
import type { JsonReply, JsonRequest } from './json-protocol';

type Pending = { text: string; resolve(value: unknown): void; reject(error: unknown): void };

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function decodeHere(text: string): Promise<unknown> {
  return new Promise((resolve) => resolve(JSON.parse(text)));
}

function settle(reply: JsonReply): void {
  const request = pending.get(reply.id);
  if (!request) return;
  pending.delete(reply.id);
  if (reply.isOk) request.resolve(reply.value);
  else request.reject(new SyntaxError(reply.message));
}

// A broken worker is dropped for good; what it still owed is decoded here.
function abandonWorker(): void {
  worker?.terminate();
  worker = null;
  const owed = [...pending.values()];
  pending.clear();
  for (const request of owed) decodeHere(request.text).then(request.resolve, request.reject);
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

/** Decodes JSON text (large text off the UI thread); fails with a SyntaxError for invalid JSON. */
export function parseJson(text: string): Promise<unknown> {
  if (text.length < WORKER_MIN_CHARS) return decodeHere(text);
  if (worker === undefined) worker = startWorker();
  const target = worker;
  if (!target) return decodeHere(text);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { text, resolve, reject });
    const request: JsonRequest = { id, text };
    target.postMessage(request);
  });
}

/** Forgets the worker so the next call starts afresh; for tests. */
export function resetJsonWorker(): void {
  worker?.terminate();
  worker = undefined;
  pending.clear();
}
