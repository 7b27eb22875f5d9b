// @vitest-environment node
// Screen models fed replies they cannot use (broken bodies, envelope failures,
// payloads that do not decode) end in their error state with one toast.
import fc from 'fast-check';
import { beforeAll, afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRepository } from '../net/http-repository';
import { fuzzRuns } from '../test/fuzz';
import { expectedOutcome, memoryClient, operation, unusableReply } from '../test/reply-arbitraries';
import type { Navigator } from '../ui/navigator/types';
import { setLogSink } from '../util/debug-log';
import { YToast } from '../util/toast';
import { ViewState } from './base/view-state';
import { NoticeModel } from './notice-model';
import { UpdateModel } from './update-model';

// Each test runs a whole fast-check property with many async cases inside, which can outlast
// Vitest's default limit for a single test.
vi.setConfig({ testTimeout: 120_000 });

const memory = memoryClient();
/**
 * Holds what setLogSink returned, so that afterAll can put it back.
 */
let restoreLog: (line: string) => void;

beforeAll(() => {
  restoreLog = setLogSink(() => {});
});
afterAll(() => {
  setLogSink(restoreLog);
});

const navigator: Navigator = {
  // Never settles, so code waiting for a route's result would stay suspended instead of going on
  // with a made-up one.
  pushNamed: <T>() => new Promise<T | undefined>(() => {}),
  pushReplacementNamed: () => Promise.resolve(undefined),
  push: () => Promise.resolve(undefined),
  pop: () => {},
  canPop: () => false,
};

describe('a screen model fed an unusable reply', () => {
  beforeEach(() => {
    HttpRepository.init({ user: null });
    // The models read HttpRepository.instance, so its method is redirected to the in-memory
    // repository, which answers with whatever memory.reply holds.
    vi.spyOn(HttpRepository.instance, 'getNotice').mockImplementation((page, keyword) =>
      memory.repository.getNotice(page, keyword),
    );
    vi.spyOn(HttpRepository.instance, 'getVersion').mockImplementation(() => memory.repository.getVersion());
  });

  it('a list ends in its error state with no rows and one toast', async () => {
    await fc.assert(
      fc.asyncProperty(unusableReply(operation('getNotice')), async (reply) => {
        // One shared slot is enough because fast-check awaits each case before it starts the next.
        memory.reply = reply;
        // Spied and restored within each case: beforeEach runs once per test, not per generated
        // reply, so a longer-lived spy would add up the toasts of all cases.
        const toast = vi.spyOn(YToast, 'show').mockImplementation(() => {});
        const model = new NoticeModel({ navigator }, null);
        await model.initData();
        // A failed load still counts as the first one, so firstLoad is false afterwards.
        expect([model.viewState, model.list.length, model.firstLoad]).toEqual([ViewState.error, 0, false]);
        expect(toast).toHaveBeenCalledTimes(1);
        // The second argument of the toast call is its text, which must be the message the model
        // keeps in its error.
        expect(toast.mock.calls[0][1]).toBe(model.viewStateError?.message);
        // Whatever broke, the supplier reads a sentence, not the decoder's words (a refusal shows the server's own).
        if (expectedOutcome(reply).kind === 'conversion') expect(toast.mock.calls[0][1]).not.toMatch(/[A-Za-z]/);
        toast.mockRestore();
      }),
      fuzzRuns(1000),
    );
  });

  it('a single record ends in the error state with one toast and yields nothing', async () => {
    await fc.assert(
      fc.asyncProperty(unusableReply(operation('getVersion')), async (reply) => {
        memory.reply = reply;
        const toast = vi.spyOn(YToast, 'show').mockImplementation(() => {});
        const model = new UpdateModel({ navigator });
        // getVersion catches the failure itself and resolves to null, so this await does not
        // throw; the error shows only in the view state and the toast.
        expect(await model.getVersion()).toBeNull();
        expect(model.viewState).toBe(ViewState.error);
        expect(toast).toHaveBeenCalledTimes(1);
        toast.mockRestore();
      }),
      fuzzRuns(1000),
    );
  });
});
