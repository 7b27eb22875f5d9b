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
// One server and one log capture serve every row of the table, so a row depends on setting its own
// reply before it loads.
beforeAll(async () => {
  server = await startFixtureServer();
  log = captureLog();
});
afterAll(async () => {
  log.stop();
  await server.close();
});
// The toast store outlives a single model. Hiding it first means the message read at the end of a
// row was put there by that row.
beforeEach(() => {
  toastStore.hide();
  // The 100 ms timeout lets the row with the silent server end in the client's own time-out soon
  // after the request starts.
  const repository = new HttpRepository(
    { user: null },
    createHttp({ baseUrl: server.baseUrl, timeoutMs: 100 }),
  );
  // NoticeModel reads HttpRepository.instance at the moment it loads, so replacing the getter is
  // enough to send its request to the fixture server. The getter is put back after each row.
  vi.spyOn(HttpRepository, 'instance', 'get').mockReturnValue(repository);
});
afterEach(() => {
  toastStore.hide();
  vi.restoreAllMocks();
});

// Every kind of failure the way ends in, with the sentence the supplier reads and
// the technical words that must stay out of it (kept for the log in errorMessage).
describe('NoticeModel failures reach the toast in the supplier\'s words', () => {
  // Each row holds its label, the scripted reply, the sentence expected on screen and a pattern
  // for the record's errorMessage. A null pattern means the technical text is not checked for that
  // row.
  it.each<[string, ScriptedReply, string, RegExp | null]>([
    [
      'a record field of the wrong type',
      { body: { resultCode: 1, resultData: { total: 1, rows: [{ noticeId: 'x' }] } } },
      '服务器返回的数据有误，请稍后重试',
      /Notice\.noticeId: expected an integer, got "x"/,
    ],
    [
      'a page without rows',
      { body: { resultCode: 1, resultData: { total: 1 } } },
      '服务器返回的数据有误，请稍后重试',
      /rows: expected an array/,
    ],
    [
      'JSON cut short',
      { body: '{"resultCode":1,"resultData":{"rows":[{"id"' },
      '服务器的回复不完整，请稍后重试',
      /回复不是完整的 JSON（.*JSON/,
    ],
    [
      'an HTML page in place of data',
      { body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html; charset=utf-8' },
      '服务器暂时无法提供数据，请稍后重试',
      /text\/html/,
    ],
    [
      'an envelope with a text resultCode',
      { body: { resultCode: '1', resultData: null } },
      '服务器返回的数据有误，请稍后重试',
      /ResponseData\.resultCode: expected an integer/,
    ],
    [
      'a top-level array',
      { body: [{ resultCode: 1 }] },
      '服务器返回的数据有误，请稍后重试',
      /ResponseData: expected a JSON object/,
    ],
    ['a dropped connection', { isDropped: true }, '网络连接失败，请检查网络后重试', /SocketException/],
    ['a server that never answers', { isSilent: true }, '服务器响应超时', null],
    [
      'a refused status',
      { status: 502, body: 'Bad Gateway', contentType: 'text/plain' },
      '服务器响应异常（502）',
      null,
    ],
    ['a server failure', { body: { resultCode: 0, resultMsg: '公告服务维护中' } }, '公告服务维护中', null],
    ['a server failure without words', { body: { resultCode: 0 } }, '操作失败，请稍后重试', null],
    [
      'an invalid login',
      { body: { resultCode: -1, resultMsg: '登录已失效，请重新登录' } },
      '登录已失效，请重新登录',
      null,
    ],
  ])('%s', async (_label, reply, shown, technical) => {
    // The reply has to be in place before initData, which sends the request.
    server.reply(reply);
    const model = new NoticeModel(fakeNavigator().context, null);
    // A failed load still resolves here: the failure is kept as the model's error state, which the
    // checks below read.
    await model.initData();
    expect(model.isError).toBe(true);
    // The record and the toast are both compared with the same table text, so the check for Latin
    // letters on that text holds for what is displayed too. For example, a reply with resultCode 0
    // and no resultMsg must give the fallback sentence in both places.
    expect(model.viewStateError?.message).toBe(shown);
    expect(toastStore.getSnapshot()?.message).toBe(shown);
    // No English word, key name, JSON position or content type.
    expect(shown).not.toMatch(/[A-Za-z]/);
    if (technical !== null) expect(model.viewStateError?.errorMessage).toMatch(technical);
  });
});
