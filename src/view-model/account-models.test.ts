// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../model/user';
import { startFixtureServer, type FixtureServer } from '../net/fixture-server';
import { HttpError } from '../net/errors';
import { createHttp } from '../net/http';
import { HttpRepository } from '../net/http-repository';
import { MD5 } from '../net/md5';
import { toastStore } from '../util/toast';
import { captureLog, fakeNavigator } from './base/test-fixtures';
import { ViewState } from './base/view-state';
import { LoginModel } from './login-model';
import { MessageModel } from './message-model';
import { ChangePassModel, ForgetPassModel } from './password-models';
import { RegisterModel } from './register-model';
import { ValidModel } from './valid-model';

let server: FixtureServer;
let log: ReturnType<typeof captureLog>;
/**
 * The repository built for each test reads its user from here; a test that needs someone logged in
 * sets the field before calling the model.
 */
const holder: { user: User | null } = { user: null };

beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());
beforeEach(() => {
  log = captureLog();
  holder.user = null;
  // Replaces the static getter, so models that reach for HttpRepository.instance talk to the local
  // server. The getter hands back the same object on each read within a test, which lets a test
  // mock one method of it; the next test gets a new object.
  vi.spyOn(HttpRepository, 'instance', 'get').mockReturnValue(
    new HttpRepository(holder, createHttp({ baseUrl: server.baseUrl })),
  );
});
afterEach(() => {
  // Emptied in place because the array belongs to the server; the case that expects no requests at
  // all depends on this.
  server.requests.length = 0;
  log.stop();
  // The store is shared by the whole module. Hiding clears both the message and its 3.5 second
  // timer, so a toast from one test cannot meet the next one's expectation.
  toastStore.hide();
});

const answer = (body: unknown) => server.reply({ body });
/**
 * In these replies resultCode 1 is success, 0 a refusal with a message to show, and -1 an invalid
 * login.
 */
const refusal = { resultCode: 0, resultMsg: '手机号或密码错误' };
const context = () => fakeNavigator().context;
/**
 * Read it after awaiting the model's call; before the first request there is no element to return.
 */
const lastRequest = () => server.requests[server.requests.length - 1];

describe('LoginModel', () => {
  // The inner holder hides the outer one on purpose of scope: it takes the saved user, while the
  // outer holder supplies the user for requests.
  function loginModel(isStoreOpen = true, navigator = fakeNavigator()) {
    const saved: (User | null)[] = [];
    const holder = {
      saveUser: (user: User | null) => {
        // Recorded before the promise settles, so a save that then fails still shows up in the
        // list.
        saved.push(user);
        return isStoreOpen ? Promise.resolve() : Promise.reject(new Error('the store stays closed in this test'));
      },
    };
    return { model: new LoginModel(navigator.context, holder), saved };
  }

  it('makes the returned account the logged-in user and yields true, even when the store fails', async () => {
    const { model, saved } = loginModel(false);
    answer({ resultCode: 1, resultData: { userId: 7, loginName: '13800138000', userName: '王建国', token: 't-1' } });

    expect(await model.login('13800138000', 'demo1234')).toBe(true);

    expect(model.viewState).toBe(ViewState.idle);
    expect(saved.map((user) => user?.token)).toEqual(['t-1']);
    // Compared as exact text, so key order counts, and the password may travel only as its MD5
    // digest.
    expect(lastRequest().body.toString()).toBe(`{"loginName":"13800138000","password":"${MD5.toMd5('demo1234')}"}`);
  });

  it('on a refusal yields false, shows the server message and saves nobody', async () => {
    const { model, saved } = loginModel();
    answer(refusal);
    expect(await model.login('13800138000', 'wrong')).toBe(false);
    expect(model.viewState).toBe(ViewState.error);
    expect(toastStore.getSnapshot()?.message).toBe('手机号或密码错误');
    expect(saved).toEqual([]);
  });

  it('on an invalid-login reply tells it and opens no second login screen over itself', async () => {
    const navigator = fakeNavigator();
    const { model } = loginModel(true, navigator);
    // With a null resultMsg the toast text cannot come from the server, so the expected wording is
    // the app's own.
    answer({ resultCode: -1, resultMsg: null });
    expect(await model.login('13800138000', 'demo1234')).toBe(false);
    expect(toastStore.getSnapshot()?.message).toBe('登录已失效，请重新登录');
    // Elsewhere an invalid login may push the login route and wait for it; here the caller is
    // already the login screen.
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  // Both cancel errors carry a message, yet neither may toast it: silence goes with the cancel
  // kind, while a timeout is reported.
  it.each([
    ['cancelled by the app', null, new HttpError('cancel', '请求已取消')],
    ['ended by the page going away', null, new HttpError('cancel', '请求已中断')],
    ['timed out', '服务器响应超时', new HttpError('receiveTimeout', '服务器响应超时')],
  ])('a login %s yields false, saves nobody and toasts %j', async (_case, toast, failure) => {
    const { model, saved } = loginModel();
    // Mocks the method on the shared instance, so the model meets the failure without a request
    // being sent.
    vi.spyOn(HttpRepository.instance, 'login').mockRejectedValue(failure);
    expect(await model.login('13800138000', 'demo1234')).toBe(false);
    // With no toast the optional chain gives null or undefined; the fallback settles on null, as
    // the table writes it.
    expect(toastStore.getSnapshot()?.message ?? null).toBe(toast);
    expect(saved).toEqual([]);
  });
});

describe('ValidModel', () => {
  // The number given to the constructor picks the endpoint; the phone number goes out in the same
  // query form for both.
  it.each([
    [0, '/app/sendCode'],
    [1, '/app/sendForMessage'],
  ])('purpose %i asks %s for the code', async (purpose, path) => {
    answer({ resultCode: 1, resultData: true });
    const model = new ValidModel(context(), purpose);
    expect(await model.sendValid('13912345678')).toBe(true);
    expect(lastRequest()).toMatchObject({ method: 'GET', path, rawQuery: 'phonenumber=13912345678' });
  });

  // Success without data is not an error: the state returns to idle, but the caller still hears
  // false because no sending was confirmed.
  it.each([
    ['an answer without data', { resultCode: 1 }, false, ViewState.idle],
    ['a refusal', { resultCode: 0, resultMsg: '验证码发送过于频繁，请60秒后再试' }, false, ViewState.error],
  ])('sending yields false for %s', async (_case, body, isSent, state) => {
    answer(body);
    const model = new ValidModel(context(), 0);
    expect(await model.sendValid('13912345678')).toBe(isSent);
    expect(model.viewState).toBe(state);
  });

  it('a code counts as confirmed for any answer without an error, and not after a refusal', async () => {
    const model = new ValidModel(context(), 0);
    // The same data-less reply that makes sendValid yield false counts as confirmed here, as
    // validCode goes by the absence of an error.
    answer({ resultCode: 1 });
    expect(await model.validCode('13912345678', '')).toBe(true);
    // An empty code is still sent, as an empty authCode parameter, and the answer is left to the
    // server.
    expect(lastRequest().rawQuery).toBe('phonenumber=13912345678&authCode=');
    answer({ resultCode: 0, resultMsg: '验证码错误，还可尝试4次' });
    expect(await model.validCode('13912345678', '000000')).toBe(false);
    expect(toastStore.getSnapshot()?.message).toBe('验证码错误，还可尝试4次');
  });
});

describe('RegisterModel', () => {
  it('sends the verified phone twice, the digest and the typed password, and keeps neither password afterwards', async () => {
    const model = new RegisterModel(context());
    model.setPhone('13912345678');
    // Spaces around the name and the tab after the company are to be trimmed, while the space
    // inside the password must survive, since the digest is taken over the exact text.
    model.saveForm({ userName: ` ${'李'.repeat(30)} `, password: '春 spring', companyName: '春华机电\t' });
    answer({ resultCode: 1, resultData: { userId: 9 } });

    expect(await model.register()).toBe(true);

    // Compares the whole record: fields that were not filled in travel as null, and an extra field
    // would fail the test.
    expect(JSON.parse(lastRequest().body.toString())).toEqual({
      userId: null,
      loginName: '13912345678',
      userName: '李'.repeat(30),
      phonenumber: '13912345678',
      password: MD5.toMd5('春 spring'),
      passwordvisible: '春 spring',
      companyName: '春华机电',
      accountstatus: null,
      token: null,
    });
    expect(model.user.password).toBeNull();
    expect(model.user.passwordvisible).toBeNull();
    // The request body holds the typed password, so this catches a log line that writes the body
    // unmasked.
    expect(log.lines.join('\n')).not.toContain('春 spring');
  });

  it('a refused registration yields false and keeps the rest of the record for the next try', async () => {
    const model = new RegisterModel(context());
    model.setPhone('13912345678');
    model.saveForm({ userName: '李春华', password: 'pw', companyName: '春华机电' });
    answer({ resultCode: 0, resultMsg: '该手机号已注册，请直接登录' });
    expect(await model.register()).toBe(false);
    expect(toastStore.getSnapshot()?.message).toBe('该手机号已注册，请直接登录');
    // The form can be sent again without retyping these fields; the passwords are left out of the
    // comparison.
    expect(model.user).toMatchObject({ loginName: '13912345678', userName: '李春华', companyName: '春华机电' });
  });
});

describe('password models', () => {
  it.each([
    ['data', { resultCode: 1, resultData: true }, true],
    ['no data', { resultCode: 1 }, false],
    ['a refusal', { resultCode: 0, resultMsg: '原密码错误' }, false],
  ])('yield %s → %s', async (_case, body, expected) => {
    // changePass needs a logged-in user; without one it stops before sending, and the row with
    // data would yield false.
    holder.user = new User({ loginName: '13800138000', token: 'tok-1' });
    answer(body);
    expect(await new ForgetPassModel(context()).forgetPass('13800138000', 'new')).toBe(expected);
    // Sent under the same answer as the call before it, so both models are held to one rule: true
    // needs data, not just a success code.
    expect(await new ChangePassModel(context()).changePass('old', 'new')).toBe(expected);
  });

  it('the change carries the logged-in user token and login name, whatever the screen was given', async () => {
    holder.user = new User({ loginName: '13800138000', token: 'tok-1' });
    answer({ resultCode: 1, resultData: true });
    await new ChangePassModel(context()).changePass('old', 'new');
    expect(lastRequest().headers.token).toBe('tok-1');
    expect(JSON.parse(lastRequest().body.toString())).toMatchObject({ loginName: '13800138000', passwordvisible: 'new' });
    // The quotes around new limit the match to the password as a JSON value, so ordinary words
    // containing those letters do not fail the test.
    expect(log.lines.join('\n')).not.toMatch(/tok-1|"new"/);
  });

  it('without a logged-in user the change sends nothing and says so', async () => {
    const model = new ChangePassModel(context());
    expect(await model.changePass('old', 'new')).toBe(false);
    // beforeEach has set the holder's user to null, so the model has to stop before any request
    // leaves.
    expect(server.requests).toHaveLength(0);
    expect(toastStore.getSnapshot()?.message).toBe('请先登录');
  });
});

describe('MessageModel', () => {
  // The state follows the rows and not the total: a reply with total 3 but no rows is still empty,
  // and the total is kept as sent.
  it.each([
    ['rows', { total: 1, rows: [{ id: 'm1', messageContent: '您好', messageTime: '2025-06-15 10:00:00' }] }, 1, ViewState.idle],
    ['an empty page', { total: 0, rows: [] }, 0, ViewState.empty],
    ['no rows at all', { total: 3 }, 0, ViewState.empty],
  ])('a first page with %s', async (_case, payload, count, state) => {
    answer({ resultCode: 1, resultData: payload });
    const model = new MessageModel(context());
    await model.initData();
    expect(model.list).toHaveLength(count);
    expect(model.total).toBe(payload.total);
    expect(model.viewState).toBe(state);
    expect(lastRequest().rawQuery).toBe('pageNum=1&pageSize=20');
  });

  it('a message of the wrong type fails the page', async () => {
    // One badly typed field is enough to fail the page; the row is not skipped.
    answer({ resultCode: 1, resultData: { total: 1, rows: [{ userId: 'seven' }] } });
    const model = new MessageModel(context());
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(toastStore.getSnapshot()?.message).toBe('服务器返回的数据有误，请稍后重试');
    // The user sees a general message in the toast, while the stored error names the class and
    // field that did not fit.
    expect(model.viewStateError?.errorMessage).toMatch(/^数据格式有误：Message\.userId/);
  });
});
