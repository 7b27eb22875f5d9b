// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApprovalStepData } from '../model/approval-step';
import { BidderData } from '../model/bidder';
import { InvoiceData } from '../model/invoice';
import { MessageData } from '../model/message';
import { Notice } from '../model/notice';
import { ObjectionData } from '../model/objection';
import { OrderCarData, OrderData, OrderGoodsData } from '../model/order';
import { OverdueData } from '../model/overdue';
import type { PickedFile } from '../model/picked-file';
import { User } from '../model/user';
import { Version } from '../model/version';
import { setLogSink } from '../util/debug-log';
import { ConversionError, FileReadError, HttpError, NotLoggedInError, UnAuthorizedException } from './errors';
import { startFixtureServer, type FixtureServer } from './fixture-server';
import { createHttp } from './http';
import { HttpRepository } from './http-repository';

/**
 * Expected digests are written out as literals instead of being computed with the app's own digest
 * module, so a change in that module makes the login, forgetPass and changePass cases fail.
 */
const md5 = { abc: '900150983cd24fb0d6963f7d28e17f72', old: '149603e6c03516362a8da23f624db945' };

/**
 * One server serves the whole file. Its scripted reply stays in force until the next one, so a
 * test that cares about the answer scripts it before calling.
 */
let server: FixtureServer;
/**
 * Holds what setLogSink handed back in beforeAll, so that afterAll can pass it in again.
 */
let restoreLog: (line: string) => void;
/**
 * The repositories under test keep a reference to this very object. Tests therefore change
 * `holder.user`; a new holder would go unnoticed by a repository already built.
 */
const holder: { user: User | null } = { user: null };
/**
 * The token is what every `hasToken` case looks for in the headers, and the login name is what
 * changePass must put into its body.
 */
const loggedIn = new User({ userId: 3, loginName: 'gys01', userName: '张三', token: 'tok-9' });

/**
 * Each call builds a new repository with a client of its own aimed at the fixture server. It works
 * only once beforeAll has set `server`, which is why the case table stores functions and calls
 * nothing while it is being built.
 */
function repository(): HttpRepository {
  return new HttpRepository(holder, createHttp({ baseUrl: server.baseUrl }));
}

/**
 * An undefined payload leaves "resultData" out of the envelope, while null sends the key with a
 * null value. The sendValid table below relies on the two being different replies.
 */
function answer(payload: unknown): void {
  server.reply({ body: payload === undefined ? { resultCode: 1 } : { resultCode: 1, resultData: payload } });
}

function file(name: string, content: string, type = ''): PickedFile {
  return { name, read: () => Promise.resolve(new Blob([content], { type })) };
}

// The port is picked by the system when the server starts listening, so the base URL exists only
// after this await. The empty sink keeps the log lines of the requests out of the test output.
beforeAll(async () => {
  server = await startFixtureServer();
  restoreLog = setLogSink(() => {});
});
afterAll(async () => {
  setLogSink(restoreLog);
  await server.close();
});
// Every case starts logged in, so a request that must go without the token shows it.
beforeEach(() => {
  holder.user = loggedIn;
});
afterEach(() => {
  // The list is emptied in place because the server's handler pushes into this same array; putting
  // a new array on `server` would leave the handler filling the old one. The scripted reply is not
  // reset here.
  server.requests.length = 0;
});

/**
 * The total deliberately differs from the number of rows: a result showing 41 took it from the
 * reply, while one that counted the rows would show 0.
 */
const page = { total: 41, rows: [] };
const filter = { zybtype: '0', startTime: '2024-01-01', isContract: '' };
/**
 * Compared with the body as text, so it fixes the key order of `filter` and requires the empty
 * `isContract` to be sent instead of dropped.
 */
const filterJson = '{"zybtype":"0","startTime":"2024-01-01","isContract":""}';

/**
 * One operation with the request it must produce and the result it must give. Leaving out `query`
 * means that no query may be sent, and `body` is compared for POST only. `payload` becomes the
 * "resultData" of the reply. `hasToken` also selects the cases that run a second time with nobody
 * logged in.
 */
type Case = {
  name: string;
  call(repo: HttpRepository): Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: string;
  body?: string;
  hasToken: boolean;
  payload: unknown;
  check(result: unknown): void;
};

const cases: Case[] = [
  {
    name: 'login',
    call: (repo) => repo.login('gys01', 'abc'),
    method: 'POST',
    path: 'appLogin',
    body: `{"loginName":"gys01","password":"${md5.abc}"}`,
    hasToken: false,
    payload: { userId: 3, loginName: 'gys01', token: 'new-token' },
    check: (user) => expect(user).toEqual(new User({ userId: 3, loginName: 'gys01', token: 'new-token' })),
  },
  {
    name: 'register',
    // The password goes in already digested, since register sends the record as it stands. Fields
    // that were not set must appear in the body as null.
    call: (repo) => repo.register(new User({ loginName: 'n', password: md5.abc, passwordvisible: 'abc' })),
    method: 'POST',
    path: 'regist',
    body:
      '{"userId":null,"loginName":"n","userName":null,"phonenumber":null,' +
      `"password":"${md5.abc}","passwordvisible":"abc","companyName":null,"accountstatus":null,"token":null}`,
    hasToken: false,
    payload: { any: ['value'] },
    // The payload is returned without conversion, so any shape has to come through unchanged.
    check: (result) => expect(result).toEqual({ any: ['value'] }),
  },
  {
    name: 'sendValid',
    call: (repo) => repo.sendValid('13800000000'),
    method: 'GET',
    path: 'sendCode',
    query: 'phonenumber=13800000000',
    hasToken: false,
    payload: {},
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'sendForgetValid',
    call: (repo) => repo.sendForgetValid('13800000000'),
    method: 'GET',
    path: 'sendForMessage',
    query: 'phonenumber=13800000000',
    hasToken: false,
    payload: 'sent',
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'validCode',
    // The code is a string so that its leading zero survives: 0420 must not turn into 420.
    call: (repo) => repo.validCode('13800000000', '0420'),
    method: 'GET',
    path: 'checkAuthCode',
    query: 'phonenumber=13800000000&authCode=0420',
    hasToken: false,
    payload: 0,
    // The payload 0 is falsy but still a payload, and the result depends only on whether there is
    // one, hence true.
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'forgetPass',
    call: (repo) => repo.forgetPass('gys01', 'abc'),
    method: 'POST',
    path: 'forgetPassword',
    body: `{"loginName":"gys01","password":"${md5.abc}","passwordvisible":"abc"}`,
    hasToken: false,
    payload: true,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'changePass',
    // No login name is passed in: the "gys01" expected in the body comes from the user in
    // `holder`.
    call: (repo) => repo.changePass('old', 'abc'),
    method: 'POST',
    path: 'editPassword',
    body: `{"loginName":"gys01","oldPassword":"${md5.old}","password":"${md5.abc}","passwordvisible":"abc"}`,
    hasToken: true,
    payload: 1,
    check: (result) => expect(result).toBe(true),
  },
  {
    name: 'getNotice without keyword',
    call: (repo) => repo.getNotice(1),
    method: 'GET',
    path: 'appNotice',
    query: 'pageNum=1&pageSize=20',
    hasToken: false,
    payload: { total: 9, rows: [{ noticeId: 57, noticeTitle: '公告' }, { noticeId: 58 }] },
    check: (notices) => {
      expect(notices).toEqual([
        new Notice({ noticeId: 57, noticeTitle: '公告' }),
        new Notice({ noticeId: 58 }),
      ]);
    },
  },
  {
    name: 'getNotice with an empty keyword',
    // An empty keyword is still a keyword and is sent as `noticeTitle=`; only a missing one leaves
    // the parameter out, as in the case before.
    call: (repo) => repo.getNotice(2, ''),
    method: 'GET',
    path: 'appNotice',
    query: 'pageNum=2&pageSize=20&noticeTitle=',
    hasToken: false,
    payload: page,
    check: (notices) => expect(notices).toEqual([]),
  },
  {
    name: 'getNotice with a keyword',
    call: (repo) => repo.getNotice(1, '中国'),
    method: 'GET',
    path: 'appNotice',
    query: 'pageNum=1&pageSize=20&noticeTitle=%E4%B8%AD%E5%9B%BD',
    hasToken: false,
    payload: page,
    check: (notices) => expect(notices).toEqual([]),
  },
  {
    name: 'getVersion',
    call: (repo) => repo.getVersion(),
    method: 'GET',
    path: 'versionUpdate',
    hasToken: false,
    payload: { id: 'v2', versionCode: 2 },
    check: (version) => expect(version).toEqual(new Version({ id: 'v2', versionCode: 2 })),
  },
  {
    name: 'getVersionList',
    call: (repo) => repo.getVersionList(3),
    method: 'GET',
    path: 'versionList',
    query: 'pageNum=3&pageSize=20',
    hasToken: false,
    payload: { total: 1, rows: [{ versionName: '1.0.1' }] },
    check: (versions) => expect(versions).toEqual([new Version({ versionName: '1.0.1' })]),
  },
  {
    name: 'getMessage',
    // The one GET in this table that must carry the token.
    call: (repo) => repo.getMessage(1),
    method: 'GET',
    path: 'viewAppMessage',
    query: 'pageNum=1&pageSize=20',
    hasToken: true,
    payload: { total: 1, rows: [{ id: 'm1', userId: 3 }] },
    // The expectation runs the same conversion, so this shows that the payload reached it intact
    // and says nothing about the conversion's own rules.
    check: (data) =>
      expect(data).toEqual(MessageData.fromJson({ total: 1, rows: [{ id: 'm1', userId: 3 }] })),
  },
  ...(
    [
      ['getBidder', 'findInquiry', BidderData, (repo) => repo.getBidder(2, filter)],
      ['getInvoice', 'findWkpInfo', InvoiceData, (repo) => repo.getInvoice(2, filter)],
      ['getOverdue', 'findcqdjhmx', OverdueData, (repo) => repo.getOverdue(2, filter)],
      ['getObjection', 'findsummary', ObjectionData, (repo) => repo.getObjection(2, filter)],
      ['getSendOrder', 'findGyCgshsqd', OrderData, (repo) => repo.getSendOrder(2, filter)],
    ] as const satisfies readonly [
      string,
      string,
      abstract new () => unknown,
      (repo: HttpRepository) => Promise<unknown>,
    ][]
  ).map(([name, path, type, call]): Case => ({
    name,
    call,
    method: 'POST',
    path,
    query: 'pageNum=2&pageSize=20',
    body: filterJson,
    hasToken: true,
    payload: page,
    check: (data) => {
      // These five operations get the same payload, so the class is what reveals a method that
      // converts into the wrong record.
      expect(data).toBeInstanceOf(type);
      expect(data).toMatchObject(page);
    },
  })),
  ...(
    [
      ['getOrderGoods', 'loadCgdd', OrderGoodsData, (repo) => repo.getOrderGoods('pk-1')],
      ['getOrderCar', 'loadShCar', OrderCarData, (repo) => repo.getOrderCar('pk-1')],
    ] as const satisfies readonly [
      string,
      string,
      abstract new () => unknown,
      (repo: HttpRepository) => Promise<unknown>,
    ][]
  ).map(([name, path, type, call]): Case => ({
    name,
    call,
    method: 'POST',
    path,
    body: '{"cgshsqdbmPk":"pk-1"}',
    hasToken: true,
    payload: page,
    // With no `query` in these cases the request must have an empty one: the two lists are asked
    // for by key alone, without paging.
    check: (data) => {
      expect(data).toBeInstanceOf(type);
      expect(data).toMatchObject(page);
    },
  })),
  {
    name: 'getApproval',
    call: (repo) => repo.getApproval({ id: 'yy-7' }),
    method: 'POST',
    path: 'loadspgj',
    body: '{"id":"yy-7"}',
    hasToken: true,
    payload: { rows: [{ taskname: '审核', approvedate: '' }] },
    check: (data) => {
      expect(data).toEqual(ApprovalStepData.fromJson({ rows: [{ taskname: '审核', approvedate: '' }] }));
    },
  },
];

describe('operations', () => {
  it.each(cases)('$name sends its request and converts the payload', async (c) => {
    answer(c.payload);
    c.check(await c.call(repository()));
    // Exactly one request also rules out a silent repeat. The count holds because afterEach
    // empties the list between cases.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(`/app/${c.path}`);
    // The query is compared as it came over the wire, before any decoding, so the order of the
    // parameters and their percent encoding are checked too.
    expect(request.rawQuery).toBe(c.query ?? '');
    expect(request.headers.token).toBe(c.hasToken ? 'tok-9' : undefined);
    if (c.method === 'POST') {
      // Text is compared, not parsed JSON, so a changed key order or an extra null field fails the
      // case.
      expect(request.body.toString('utf8')).toBe(c.body);
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    } else {
      expect(request.body).toHaveLength(0);
    }
  });

  // changePass is left out because it refuses to run without a user; the other token operations
  // still send their request. Its refusal has a test of its own below.
  it.each(cases.filter((c) => c.hasToken && c.name !== 'changePass'))(
    '$name with nobody logged in goes out without a token',
    async (c) => {
      holder.user = null;
      answer(c.payload);
      await c.call(repository());
      // The header must be absent altogether; a token sent as an empty string or as the text
      // "null" would fail here.
      expect(server.requests[0].headers).not.toHaveProperty('token');
    },
  );

  it('reads the user at the time of the call, from the holder it was bound to', async () => {
    // The two init calls only check which object `instance` returns, namely the latest. These
    // repositories have no client of their own and send nothing; the requests below go through
    // `bound`.
    const repo = HttpRepository.init(holder);
    expect(HttpRepository.instance).toBe(repo);
    const next = HttpRepository.init({ user: new User({ token: 'other' }) });
    expect(HttpRepository.instance).toBe(next);
    answer(page);
    const bound = repository();
    await bound.getMessage(1);
    // The user is replaced between two calls of the same repository. The second request must carry
    // "later", which fails if the token is remembered from construction or from the first call.
    holder.user = new User({ token: 'later' });
    await bound.getMessage(1);
    expect(server.requests.map((r) => r.headers.token)).toEqual(['tok-9', 'later']);
  });
});

describe('results', () => {
  // Presence decides, not truth: `false` and an empty object count as an answer, while a null or
  // absent "resultData" does not.
  it.each<[string, unknown, boolean]>([
    ['no resultData', undefined, false],
    ['a null resultData', null, false],
    ['an empty object', {}, true],
    ['false', false, true],
  ])('sendValid answered with %s yields %s', async (_, payload, expected) => {
    answer(payload);
    await expect(repository().sendValid('1')).resolves.toBe(expected);
  });

  it.each<[string, (repo: HttpRepository) => Promise<unknown>]>([
    ['getNotice', (repo) => repo.getNotice(1)],
    ['getVersionList', (repo) => repo.getVersionList(1)],
  ])('%s fails with a conversion error when "rows" is missing', async (_, call) => {
    // The envelope reports success and the total is 0, yet a missing "rows" must not pass for an
    // empty list.
    answer({ total: 0 });
    await expect(call(repository())).rejects.toBeInstanceOf(ConversionError);
  });

  // Unlike the two lists above, this page record tolerates missing rows and keeps null apart from
  // an empty list.
  it('a list page without "rows" has no row list; with an empty one, an empty list', async () => {
    answer({ total: 0 });
    expect((await repository().getObjection(1, {})).rows).toBeNull();
    answer({ total: 0, rows: [] });
    expect((await repository().getObjection(1, {})).rows).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a field of the wrong type', { total: 1, rows: [{ zbsl: '3' }] }],
    ['a row that is not an object', { total: 1, rows: ['x'] }],
    ['a payload that is not an object', [1]],
  ])('a page with %s fails with a conversion error naming it', async (_, payload) => {
    answer(payload);
    await expect(repository().getBidder(1, {})).rejects.toThrow(/^数据格式有误：Bidder/);
  });

  it('hands exchange failures on unchanged', async () => {
    // Scripted directly because `answer` can only write a success envelope.
    server.reply({ body: { resultCode: -1, resultMsg: '请重新登录' } });
    // The failure is caught into a value so that both layers can be examined: the HttpError
    // outside and the envelope's exception in its `error`. If the call succeeded, the value would
    // be the page and the first expectation would fail.
    const error: unknown = await repository()
      .getMessage(1)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).error).toBeInstanceOf(UnAuthorizedException);
  });

  it('changePass with nobody logged in fails before sending', async () => {
    holder.user = null;
    await expect(repository().changePass('a', 'b')).rejects.toBeInstanceOf(NotLoggedInError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('getOverdue', () => {
  it('keeps each contract quantity as the reply wrote it', async () => {
    // The body is given as text because the fixture server sends text untouched. From an object,
    // JSON.stringify would write 10.0 as 10 and the difference under test would be gone before
    // sending.
    server.reply({
      contentType: 'application/json',
      body: '{"resultCode":1,"resultData":{"total":3,"rows":[{"htsl":10.0,"wfhsl":4.0},{"htsl":10},{"htsl":2.50}]}}',
    });
    const data = await repository().getOverdue(1, filter);
    // Only `htsl` stays text; `wfhsl`, sent as 4.0, becomes the number 4, and where it is missing
    // it reads null.
    expect(data.rows?.map((line) => [line.htsl, line.wfhsl])).toEqual([
      ['10.0', 4],
      ['10', null],
      ['2.50', null],
    ]);
  });
});

describe('dealObjection', () => {
  it('uploads the id, the opinion and one "file" part per file, in order, each as plain bytes', async () => {
    answer('ok');
    // The files' own types stay at home: every part goes as application/octet-stream.
    const files = [file('b.pdf', '%PDF second', 'application/pdf'), file('照片.png', 'png bytes', 'image/png')];
    // The spaces around the opinion are intended: it has to arrive untrimmed.
    await expect(repository().dealObjection('yy-7', ' 同意 ', files)).resolves.toBe(true);
    const [request] = server.requests;
    expect([request.method, request.path, request.headers.token]).toEqual(['POST', '/app/chuli', 'tok-9']);
    // The boundary is generated for each request, so only the start of the header can be fixed.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.parts).toEqual([
      { name: 'id', fileName: null, text: 'yy-7' },
      { name: 'gyshfyj', fileName: null, text: ' 同意 ' },
      { name: 'file', fileName: 'b.pdf', text: '%PDF second', contentType: 'application/octet-stream' },
      { name: 'file', fileName: '照片.png', text: 'png bytes', contentType: 'application/octet-stream' },
    ]);
  });

  it('without files sends the two text fields only', async () => {
    answer(null);
    // The form is sent all the same; the false comes from the null payload, not from the lack of
    // files.
    await expect(repository().dealObjection('yy-7', '意见', [])).resolves.toBe(false);
    expect(server.requests[0].parts.map((part) => part.name)).toEqual(['id', 'gyshfyj']);
  });

  it('fails before sending when a file cannot be read, and reads the files one after the other', async () => {
    const reads: string[] = [];
    // The unreadable file comes first, so `reads` shows whether the second was started. Reading
    // them all at once would have recorded "a.pdf" as well.
    const unreadable: PickedFile = {
      name: 'gone.pdf',
      read: () => {
        reads.push('gone.pdf');
        return Promise.reject(new Error('file not found'));
      },
    };
    const readable: PickedFile = {
      name: 'a.pdf',
      read: () => {
        reads.push('a.pdf');
        return Promise.resolve(new Blob(['a']));
      },
    };
    const error: unknown = await repository()
      .dealObjection('yy-7', '意见', [unreadable, readable])
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(FileReadError);
    // The message names the file only, and the platform's reason stays in `cause`, as checked
    // next.
    expect(String(error)).toBe('无法读取附件“gone.pdf”，请删除后重新添加');
    expect(String((error as FileReadError).cause)).toBe('Error: file not found');
    expect(reads).toEqual(['gone.pdf']);
    expect(server.requests).toHaveLength(0);
  });
});
