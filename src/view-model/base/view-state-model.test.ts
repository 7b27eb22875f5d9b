/*
 * Checks how `setError` turns a thrown value into an error type, a user message, log lines and a
 * toast, and how later state changes affect that toast. `SampleModel` goes through the user-facing
 * layer with a fake navigator, while `PlainModel` covers the bare state machine and its listeners.
 * State changes, log lines and toasts are asserted right after the call, with no await, so they
 * have to happen synchronously. Log sink and toast store are module-wide, so they are reset around
 * each test. The last group follows one failure toast through success, disposal and replacement to
 * pin down who may remove it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ConversionError,
  FileReadError,
  HttpError,
  NotLoggedInError,
  NotSuccessException,
  SocketException,
  UnAuthorizedException,
} from '../../net/errors';
import { toastStore, YToast } from '../../util/toast';
import { captureLog, fakeNavigator } from './test-fixtures';
import { ViewState, ViewStateErrorType } from './view-state';
import { ViewStateBaseModel } from './view-state-base-model';
import { ViewStateModel } from './view-state-model';

/**
 * Adds nothing, so what the tests see is the behaviour of the base class itself.
 */
class SampleModel extends ViewStateBaseModel {}

/**
 * Matched as a prefix, because the stack text that follows differs from run to run; the error
 * block is compared in full instead.
 */
const traceHeader = '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->';
const errorHeader = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Captures the lines logged from here on, including those of model constructors, until `stop`
  // puts the previous sink back.
  log = captureLog();
  toastStore.hide();
});
afterEach(() => {
  log.stop();
  toastStore.hide();
});

describe('setError classification', () => {
  // Used in two rows, once carried by an `HttpError` and once thrown bare. Both must give the same
  // type and message.
  const conversion = new ConversionError('Notice.noticeId: expected an integer, got "x"');
  const conversionText = '服务器返回的数据有误，请稍后重试';
  const unexpectedText = '出现异常，请稍后重试';
  // Columns are the case name, the error, the expected type key, the expected user message and
  // whether a stack trace is logged. The trace is left out for replies in which the server itself
  // reports a failure or an invalid login. Null, empty and whitespace-only server messages fall
  // back to a fixed sentence.
  it.each([
    ['connect timeout', new HttpError('connectTimeout', '连接超时'), 'networkTimeOutError', '连接超时', true],
    ['send timeout', new HttpError('sendTimeout', '发送超时'), 'networkTimeOutError', '发送超时', true],
    ['receive timeout', new HttpError('receiveTimeout', '响应超时'), 'networkTimeOutError', '响应超时', true],
    ['refused status', new HttpError('response', '服务器异常 500'), 'defaultError', '服务器异常 500', true],
    [
      'invalid login',
      new HttpError('other', 'x', new UnAuthorizedException('登录已失效，请重新登录')),
      'unauthorizedError',
      '登录已失效，请重新登录',
      false,
    ],
    [
      'server failure',
      new HttpError('other', 'x', new NotSuccessException('手机号未注册')),
      'defaultError',
      '手机号未注册',
      false,
    ],
    [
      'server failure without a message',
      new HttpError('other', 'x', new NotSuccessException(null)),
      'defaultError',
      '操作失败，请稍后重试',
      false,
    ],
    [
      'server failure with an empty message',
      new HttpError('other', 'x', new NotSuccessException('')),
      'defaultError',
      '操作失败，请稍后重试',
      false,
    ],
    [
      'server failure with a blank message',
      new HttpError('other', 'x', new NotSuccessException(' \n ')),
      'defaultError',
      '操作失败，请稍后重试',
      false,
    ],
    [
      'invalid login with an empty message',
      new HttpError('other', 'x', new UnAuthorizedException('')),
      'unauthorizedError',
      '登录已失效，请重新登录',
      false,
    ],
    [
      'invalid login without a message',
      new HttpError('other', 'x', new UnAuthorizedException(null)),
      'unauthorizedError',
      '登录已失效，请重新登录',
      false,
    ],
    [
      'socket failure',
      new HttpError('other', 'x', new SocketException('Connection refused')),
      'networkTimeOutError',
      '网络连接失败，请检查网络后重试',
      true,
    ],
    [
      'carried conversion failure',
      new HttpError('other', 'x', conversion),
      'defaultError',
      conversionText,
      true,
    ],
    // An unexpected failure's own words are the developer's: the supplier reads a sentence, never a blank.
    ['carried unexpected error', new HttpError('other', 'x', new Error('boom')), 'defaultError', unexpectedText, true],
    [
      'carried error with an empty message',
      new HttpError('other', 'x', new TypeError('')),
      'defaultError',
      unexpectedText,
      true,
    ],
    [
      'carried value without a message',
      new HttpError('other', 'x', 'reply was not text'),
      'defaultError',
      unexpectedText,
      true,
    ],
    [
      'not logged in',
      new NotLoggedInError(),
      'defaultError',
      '请先登录',
      true,
    ],
    [
      'a picked file gone',
      new FileReadError('质检报告.pdf', new Error('NotReadableError')),
      'defaultError',
      '无法读取附件“质检报告.pdf”，请删除后重新添加',
      true,
    ],
    ['conversion failure outside the client', conversion, 'defaultError', conversionText, true],
    [
      'programming error',
      new TypeError('rows is not iterable'),
      'defaultError',
      unexpectedText,
      true,
    ],
  ] as const)('%s', (_case, error, kind, message, isTraceLogged) => {
    // A fresh navigator per row keeps login trips apart. Its pushes stay pending, so an
    // invalid-login row ends with the login screen open and no `onLoginSuccess` call.
    const { context } = fakeNavigator();
    const model = new SampleModel(context);
    let notified = 0;
    // Counts notifications, so that a second one from the same `setError` call would show up as 2.
    model.addListener(() => (notified += 1));

    model.setError(error);
    // The error block and errorMessage describe the carried failure for kind 'other'.
    const described = error instanceof HttpError && error.kind === 'other' ? error.error : error;

    expect(model.viewState).toBe(ViewState.error);
    // The table holds key names, and `as const` keeps them as literal types so they can index
    // `ViewStateErrorType` here.
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType[kind]);
    expect(model.viewStateError?.message).toBe(message);
    // The technical text stays in the record, for the log.
    expect(model.viewStateError?.errorMessage).toBe(String(described));
    // The toast shows the same text as the recorded error, so a screen that prints
    // `viewStateError.message` agrees with it.
    expect(toastStore.getSnapshot()?.message).toBe(message);
    // Type, message and state have to be in place by a single notification; listeners are not told
    // twice about one failure.
    expect(notified).toBe(1);
    expect(log.lines.some((line) => line.startsWith(traceHeader))).toBe(isTraceLogged);
    // For a carried failure the wrapping `HttpError` is logged as well as the inner error, so its
    // own kind and message are not lost.
    if (error instanceof HttpError) expect(log.lines).toContain(String(error));
    // The carried value is printed with `String`, so a plain string such as 'reply was not text'
    // appears in the block unchanged.
    expect(log.lines).toContain(
      `${errorHeader}\n${String(described)}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`,
    );
  });

  it.each([
    ['by the app', new HttpError('cancel', '请求已取消')],
    ['by the browser', new HttpError('cancel', '请求已中断')],
  ])('a request cancelled %s ends in the error state without a toast or a login trip', (_case, error) => {
    const { context, pushNamed } = fakeNavigator();
    const model = new SampleModel(context);
    // Listeners still see an error state, which ends the busy one. `onError` returns on
    // `isCancelled` before it reaches the toast or the login gate.
    model.setError(error);

    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.isCancelled).toBe(true);
    expect(toastStore.getSnapshot()).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
    // Silence applies to the user alone; the cancellation is still written to the log.
    expect(log.lines).toContain(String(error));
  });

  it("takes an explicit stack trace over the error's own", () => {
    const model = new SampleModel(fakeNavigator().context);
    // A connect timeout is used because its trace is logged; with a plain server failure there
    // would be no trace block to search.
    model.setError(new HttpError('connectTimeout', '连接超时'), 'at load (notice-model.ts:12)');
    expect(log.lines.find((line) => line.startsWith(traceHeader))).toContain('at load (notice-model.ts:12)');
  });

  it('opens the login screen only for an invalid login', () => {
    // Invalid-login rows earlier in the suite leave their pushes open on other navigators, so this
    // expects a fresh navigator to get a push of its own.
    const invalid = fakeNavigator();
    new SampleModel(invalid.context).setError(
      new HttpError('other', 'x', new UnAuthorizedException('登录失效')),
    );
    // Checked without awaiting, so the push must start within the `setError` call.
    expect(invalid.pushNamed).toHaveBeenCalledWith('login');

    const failing = fakeNavigator();
    // A server failure shares the 'other' kind with an invalid login; the type of the carried
    // exception decides whether the login screen opens.
    new SampleModel(failing.context).setError(new HttpError('other', 'x', new NotSuccessException('失败')));
    expect(failing.pushNamed).not.toHaveBeenCalled();
  });
});

describe('ViewStateModel', () => {
  // The class name is part of the expected log lines below, so renaming this class means changing
  // those strings too.
  class PlainModel extends ViewStateModel {}

  it('moves between states, clearing the error, and logs each change', () => {
    const model = new PlainModel();
    expect(model.viewState).toBe(ViewState.idle);
    model.setError(new Error('boom'));
    expect(model.viewStateError).not.toBeNull();

    model.setBusy();
    expect(model.isBusy).toBe(true);
    expect(model.viewStateError).toBeNull();
    model.setEmpty();
    // Sets an error again so that the next line has one to clear: assigning `viewState` directly
    // must drop the error just as `setBusy` does.
    model.setError(new Error('boom'));
    model.viewState = ViewState.idle;
    expect(model.viewStateError).toBeNull();

    expect(log.lines).toContain('ViewStateModel---constructor--->PlainModel');
    expect(log.lines).toContain('ViewStateModel---TypeChange--->PlainModel---->busy');
    expect(log.lines).toContain('ViewStateModel---TypeChange--->PlainModel---->empty');
  });

  it('keeps changing state after dispose but tells no listener', () => {
    const model = new PlainModel();
    const seen: string[] = [];
    // Records the state at the moment of each notification, which shows both how many arrived and
    // what they announced.
    model.addListener(() => seen.push(model.viewState));
    model.setBusy();
    model.dispose();

    // Requests can finish after their screen has gone, so these calls must not throw. The state
    // moves on to idle and then error, while `seen` keeps its single 'busy' entry.
    model.setIdle();
    model.setError(new Error('late failure'));
    // Even a direct call is silent after `dispose`, so callers need no check of their own.
    model.notifyListeners();

    expect(model.viewState).toBe(ViewState.error);
    expect(seen).toEqual(['busy']);
    expect(log.lines).toContain('view_state_model dispose -->PlainModel');
  });
});

describe("a model's failure toast", () => {
  // One error object serves the whole group; the toast text comes from the carried exception.
  const failure = new HttpError('other', 'x', new NotSuccessException('原密码错误'));
  type Step = (model: SampleModel) => void;
  // The order matters: `setIdle` looks at whether the model was busy beforehand, and that is what
  // marks a request as answered and dismisses the toast.
  const succeed: Step = (model) => {
    model.setBusy();
    model.setIdle();
  };
  // Takes the same route through `setEmpty`, which makes the busy check separately and so needs
  // its own case.
  const succeedEmpty: Step = (model) => {
    model.setBusy();
    model.setEmpty();
  };
  const close: Step = (model) => model.dispose();
  // Moves from error straight to idle. With no busy state in between, nothing counts as answered
  // and the report stays.
  const settleAfterReport: Step = (model) => model.setIdle();
  // Clears the error held by the model but not the toast, which waits for the outcome of the
  // request.
  const startAgain: Step = (model) => model.setBusy();

  it.each<[string, Step, boolean]>([
    ['the next request succeeds', succeed, false],
    ['the next list load comes back empty', succeedEmpty, false],
    ['its screen closes', close, false],
    // Still true: the model only settled after reporting, or is still waiting for an answer.
    ['the model settles after the report', settleAfterReport, true],
    ['the next request is still running', startAgain, true],
  ])('when %s: shown %s', (_case, step, isStillShown) => {
    const model = new SampleModel(fakeNavigator().context);
    // Runs before the step in every case, so each one starts with the toast visible and the model
    // in its error state.
    model.setError(failure);
    step(model);
    // A hidden toast has no snapshot; `?? null` turns the resulting undefined into null so both
    // outcomes compare with `toBe`.
    expect(toastStore.getSnapshot()?.message ?? null).toBe(isStillShown ? '原密码错误' : null);
  });

  it.each<[string, Step]>([
    ['succeeds', succeed],
    ['closes', close],
  ])("stays shown when another screen's model %s", (_case, step) => {
    const failed = new SampleModel(fakeNavigator().context);
    // Both models write to the same toast store. `other` dismisses with itself as owner, which
    // does not match the toast shown by `failed`.
    const other = new SampleModel(fakeNavigator().context);
    failed.setError(failure);
    step(other);
    expect(toastStore.getSnapshot()?.message).toBe('原密码错误');
  });

  it('is not taken away by its model once a newer toast replaced it', () => {
    const model = new SampleModel(fakeNavigator().context);
    model.setError(failure);
    // Shown without an owner, this replaces the failure toast. The model then dismisses twice,
    // once on success and once on disposal, and neither call may remove a toast it does not own.
    YToast.show(model.context, '提交成功');
    succeed(model);
    close(model);
    expect(toastStore.getSnapshot()?.message).toBe('提交成功');
  });

  it('is never shown for a failure that arrives after its screen closed', () => {
    const model = new SampleModel(fakeNavigator().context);
    // Disposal comes before the failure here. `showErrorMessage` checks `isDisposed`, since a
    // toast shown now would appear over a different screen.
    model.dispose();
    model.setError(failure);
    expect(toastStore.getSnapshot()).toBeNull();
  });
});
