// @vitest-environment node
// Generated and broken server replies: every body ends in the payload, in the
// envelope failure the server meant, or in the one conversion error; the
// repository's records decode or fail the same way. Nothing else is thrown.
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  brokenBytes,
  comparable,
  envelope,
  expectedOutcome,
  expectedPayloadFailure,
  memoryClient,
  operations,
  payloadOf,
  type Outcome,
} from '../test/reply-arbitraries';
import { fuzzRuns, jsonText } from '../test/fuzz';
import { setLogSink } from '../util/debug-log';
import { ConversionError, HttpError, NotSuccessException, UnAuthorizedException } from './errors';
import { startFixtureServer, type FixtureServer } from './fixture-server';
import { createHttp } from './http';

// Each property runs its cases one after the other.
vi.setConfig({ testTimeout: 120_000 });

let server: FixtureServer;
let restoreLog: (line: string) => void;
// The byte-level cases go over real HTTP; the others skip the socket.
const memory = memoryClient();

beforeAll(async () => {
  server = await startFixtureServer();
  restoreLog = setLogSink(() => {});
});
afterAll(async () => {
  setLogSink(restoreLog);
  await server.close();
});
beforeEach(() => {
  memory.paths.length = 0;
});

async function actualOutcome(request: Promise<{ data: unknown }>): Promise<Outcome> {
  try {
    return { kind: 'payload', data: (await request).data };
  } catch (error) {
    // Only the transport error may come out, carrying one of the three failures.
    expect(error).toBeInstanceOf(HttpError);
    const carried = (error as HttpError).error;
    expect((error as HttpError).kind).toBe('other');
    if (carried instanceof UnAuthorizedException)
      return { kind: 'unauthorized', message: carried.resultMessage };
    if (carried instanceof NotSuccessException) return { kind: 'notSuccess', message: carried.resultMessage };
    expect(carried).toBeInstanceOf(ConversionError);
    return { kind: 'conversion' };
  }
}

describe('the envelope under generated replies', () => {
  it('ends every JSON body in the payload, the failure it says, or a conversion error', async () => {
    await fc.assert(
      fc.asyncProperty(envelope, async (body) => {
        const text = jsonText(body);
        memory.reply = text;
        const outcome = await actualOutcome(memory.http.get('x'));
        expect(comparable(outcome)).toEqual(comparable(expectedOutcome(text)));
      }),
      fuzzRuns(2000),
    );
  });

  it('ends every broken or non-UTF-8 body the same way, as the text it decodes to', async () => {
    await fc.assert(
      fc.asyncProperty(brokenBytes, async (bytes) => {
        server.reply({ body: bytes });
        const outcome = await actualOutcome(createHttp({ baseUrl: server.baseUrl }).get('x'));
        // Undecodable bytes read as U+FFFD, as in the web view.
        expect(comparable(outcome)).toEqual(comparable(expectedOutcome(new TextDecoder().decode(bytes))));
      }),
      fuzzRuns(1000),
    );
  });
});

describe('the repository under generated payloads', () => {
  it.each(operations)(
    '$name yields its record or fails with the conversion error only',
    async (operation) => {
      await fc.assert(
        fc.asyncProperty(payloadOf(operation), async (payload) => {
          memory.reply = jsonText({ resultCode: 1, resultMsg: '操作成功', resultData: payload });
          let failedAt: string | null = null;
          try {
            await operation.call(memory.repository);
          } catch (error) {
            expect(error).toBeInstanceOf(ConversionError);
            failedAt = (error as ConversionError).detail;
          }
          expect(memory.paths.at(-1)).toBe(`/app/${operation.endpoint}`);
          const expected = expectedPayloadFailure(operation, payload);
          if (expected === undefined) return;
          if (expected === null) expect(failedAt).toBeNull();
          else expect(failedAt?.startsWith(`${expected}:`), `${failedAt} at ${expected}`).toBe(true);
        }),
        fuzzRuns(250),
      );
    },
  );
});
