// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer, type FixtureServer, type ScriptedReply } from '../net/fixture-server';
import { createHttp } from '../net/http';
import { HttpRepository } from '../net/http-repository';
import { toastStore } from '../util/toast';
import { captureLog, fakeNavigator } from './base/test-fixtures';
import { NoticeModel } from './notice-model';

// The whole way of a failure: fixture server, http client, repository, model, toast.
let server: FixtureServer;
let log: ReturnType<typeof captureLog>;
beforeAll(async () => {
  server = await startFixtureServer();
  log = captureLog();
});
afterAll(async () => {
  log.stop();
  await server.close();
});
beforeEach(() => {
  toastStore.hide();
  // Built for each case because the base URL is known only once the server has started. The 100 ms
  // timeout lets the case of the silent server end quickly.
  const repository = new HttpRepository(
    { user: null },
    createHttp({ baseUrl: server.baseUrl, timeoutMs: 100 }),
  );
  // The model reads HttpRepository.instance at each request, so replacing the getter leads it to
  // the fixture server; restoreAllMocks puts the getter back.
  vi.spyOn(HttpRepository, 'instance', 'get').mockReturnValue(repository);
});
afterEach(() => {
  toastStore.hide();
  vi.restoreAllMocks();
});

describe('NoticeModel failures reach the toast as readable text', () => {
  // The explicit type arguments check every scripted reply as a ScriptedReply, although the rows
  // differ in shape.
  it.each<[string, ScriptedReply, string]>([
    [
      'a reply that does not decode',
      { body: { resultCode: 1, resultData: { total: 1, rows: [{ noticeId: 'x' }] } } },
      '数据格式有误：Notice.noticeId: expected an integer, got "x"',
    ],
    ['a server that never answers', { isSilent: true }, '服务器响应超时'],
    [
      'a refused status',
      { status: 502, body: 'Bad Gateway', contentType: 'text/plain' },
      '服务器响应异常（502）',
    ],
    ['a server failure', { body: { resultCode: 0, resultMsg: '公告服务维护中' } }, '公告服务维护中'],
  ])('%s', async (_label, reply, shown) => {
    // The reply must be scripted before initData sends the request.
    server.reply(reply);
    const model = new NoticeModel(fakeNavigator().context, null);
    // initData resolves even when the request fails; the failure shows only in the model's state
    // and the toast.
    await model.initData();
    expect(model.isError).toBe(true);
    expect(toastStore.getSnapshot()?.message).toBe(shown);
  });
});
