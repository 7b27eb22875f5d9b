import type { FastifyInstance, FastifyRequest } from 'fastify';
import { JSON_TYPE, UNAUTHORIZED } from './http/envelope';

export const FAULT_KINDS = [
  'delay',
  'http500',
  'nonJson',
  'truncated',
  'drop',
  'unauthorized',
  'failure',
  'slowReply',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export type Fault = { kind: FaultKind; delayMs: number; times: number; message?: string };

export type FaultTable = {
  set(endpoint: string, fault: Fault): void;
  clear(): void;
  /** Takes one use of the endpoint's fault, if any. */
  take(endpoint: string): Fault | undefined;
};

export function createFaultTable(): FaultTable {
  const faults = new Map<string, Fault>();
  return {
    // Stores a copy, because take counts down on the stored object. A second fault for the same
    // endpoint replaces the first.
    set: (endpoint, fault) => void faults.set(endpoint, { ...fault }),
    clear: () => faults.clear(),
    take(endpoint) {
      const fault = faults.get(endpoint);
      if (!fault) return undefined;
      // With times 2, the first take leaves 1 and the second reaches 0 and removes the entry, but
      // still returns the fault.
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(endpoint);
      return fault;
    },
  };
}

/**
 * Takes sendCode from /app/sendCode?phonenumber=1; a name with a digit in it does not match.
 */
const ENDPOINT = /^\/app\/([A-Za-z]+)(?:[?/]|$)/;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Breaks the next answers of one endpoint in the way a test asked for. */
export function registerFaultHook(app: FastifyInstance, faults: FaultTable): void {
  // 'slowReply': the request is read and handled in full, only its answer is held back.
  const heldReplies = new WeakMap<FastifyRequest, number>();
  app.addHook('onSend', async (request, _reply, payload) => {
    const delayMs = heldReplies.get(request);
    if (delayMs !== undefined) {
      heldReplies.delete(request);
      await sleep(delayMs);
    }
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const endpoint = ENDPOINT.exec(request.url)?.[1];
    const fault = endpoint ? faults.take(endpoint) : undefined;
    if (!fault) return;
    switch (fault.kind) {
      case 'slowReply':
        heldReplies.set(request, fault.delayMs);
        return;
      case 'delay':
        await sleep(fault.delayMs);
        // A client that gave up meanwhile gets nothing done for it: a late send or
        // write would otherwise land in whatever test has begun since.
        if (request.raw.socket.destroyed) {
          reply.hijack();
          return;
        }
        return;
      case 'http500':
        return reply
          .code(500)
          .type(JSON_TYPE)
          .send({ resultCode: 0, resultMsg: '服务器内部错误', resultData: null });
      case 'nonJson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'truncated':
        return reply
          .code(200)
          .type(JSON_TYPE)
          .send('{"resultCode":1,"resultMsg":"操作成功","resultData":{"total":3,"rows":[{"id"');
      case 'unauthorized':
        return reply
          .code(200)
          .type(JSON_TYPE)
          .send({ resultCode: UNAUTHORIZED, resultMsg: '登录已失效，请重新登录', resultData: null });
      case 'failure':
        return reply
          .code(200)
          .type(JSON_TYPE)
          .send({ resultCode: 0, resultMsg: fault.message ?? '服务暂不可用，请稍后重试', resultData: null });
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
    }
  });
}
