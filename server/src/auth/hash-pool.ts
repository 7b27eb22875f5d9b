import { Worker } from 'node:worker_threads';
import { BUSY_MESSAGE, refuse } from '../http/envelope';
import type { ScryptParams } from './password';

// Plain CommonJS so the worker starts the same under tsx and plain node. It derives
// synchronously on its own thread, which leaves libuv's small shared pool to file and
// network I/O.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ secret, salt, keyLength, params }) => {
  try {
    parentPort.postMessage({ key: scryptSync(secret, Buffer.from(salt), keyLength, params) });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

export type HashJob = { secret: string; salt: Buffer; keyLength: number; params: ScryptParams };

export type HashPool = {
  derive(job: HashJob): Promise<Buffer>;
  close(): Promise<void>;
};

export type HashPoolOptions = {
  /** Threads that hash at once. */
  workers: number;
  /** Jobs that may wait for a thread; beyond that a request is refused as busy. */
  maxQueued: number;
};

type Pending = { job: HashJob; resolve(key: Buffer): void; reject(error: Error): void };
type Slot = { worker: Worker; current: Pending | undefined };

/** A fixed set of worker threads for password hashing, with a bounded queue in front. */
export function createHashPool({ workers, maxQueued }: HashPoolOptions): HashPool {
  const slots: Slot[] = [];
  const queue: Pending[] = [];
  let isClosed = false;

  function spawn(): Slot {
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), current: undefined };
    slot.worker.unref();
    slot.worker.on('message', (reply: { key?: Uint8Array; error?: string }) => {
      const done = slot.current;
      slot.current = undefined;
      if (reply.key) done?.resolve(Buffer.from(reply.key));
      else done?.reject(new Error(reply.error ?? 'hashing failed'));
      next(slot);
    });
    // A thread that dies fails its job and is replaced, so the pool never shrinks.
    slot.worker.on('error', (error) => {
      slot.current?.reject(error);
      slot.current = undefined;
    });
    slot.worker.on('exit', () => {
      const at = slots.indexOf(slot);
      if (at >= 0) slots.splice(at, 1);
      slot.current?.reject(new Error('hashing thread stopped'));
      if (!isClosed && queue.length > 0) next(spawn());
    });
    slots.push(slot);
    return slot;
  }

  function next(slot: Slot): void {
    const pending = queue.shift();
    if (!pending) return;
    slot.current = pending;
    slot.worker.postMessage(pending.job);
  }

  return {
    derive(job) {
      if (isClosed) return Promise.reject(new Error('hash pool closed'));
      const idle = slots.find((slot) => !slot.current) ?? (slots.length < workers ? spawn() : undefined);
      if (!idle && queue.length >= maxQueued) return Promise.reject(refuse(BUSY_MESSAGE));
      return new Promise<Buffer>((resolve, reject) => {
        queue.push({ job, resolve, reject });
        if (idle) next(idle);
      });
    },
    async close() {
      isClosed = true;
      for (const pending of queue.splice(0)) pending.reject(new Error('hash pool closed'));
      await Promise.all(slots.map((slot) => slot.worker.terminate()));
    },
  };
}
