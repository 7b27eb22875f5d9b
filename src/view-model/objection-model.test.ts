/*
 * Drives ObjectionModel with a repository whose methods are replaced by spies, so no request
 * leaves the test. The cases cover loading the list, sending one handling with its progress and
 * failures, reading one objection again, and what the model reports when its screen closes.
 * Results are read from the model's getters, the arguments the spies received and the shared toast
 * store. Several cases hold a request open through a promise they settle themselves, which makes
 * the state in the middle of an upload observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Objection, ObjectionData } from '../model/objection';
import { ConversionError, FileReadError, HttpError, NotSuccessException } from '../net/errors';
import { HttpRepository, type UploadOptions } from '../net/http-repository';
import { toastStore } from '../util/toast';
import { captureLog, fakeNavigator } from './base/test-fixtures';
import { ObjectionModel, type FileObject } from './objection-model';

/**
 * The model hands attachments on without opening them, so read is here only to complete the type.
 */
const file = (name: string): FileObject => ({ name, read: () => Promise.resolve(new Blob([name])) });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The spies are set on HttpRepository.instance, the object the model looks up for each request,
  // so it has to exist before a test begins.
  HttpRepository.init({ user: null });
  log = captureLog();
});
afterEach(() => {
  log.stop();
  toastStore.hide();
});

function model() {
  return new ObjectionModel(fakeNavigator().context);
}

describe('ObjectionModel list', () => {
  it('sends the confirmed filter values and keeps the total', async () => {
    const getObjection = vi
      .spyOn(HttpRepository.instance, 'getObjection')
      .mockResolvedValue(new ObjectionData({ total: 57, rows: [new Objection({ id: 'YY1' })] }));
    const objections = model();
    objections.params = { sbmc: '密封', ggxh: '', ddbh: '', hth: '', lxdbh: '' };
    await objections.initData();
    // A first load asks for page 1, and blank filter values are sent along with the filled one.
    expect(getObjection).toHaveBeenCalledWith(1, objections.params);
    expect([objections.total, objections.list.map((o) => o.id)]).toEqual([57, ['YY1']]);
  });

  it('fails a page without rows, emptying a first load', async () => {
    // The total is present and only the rows are missing, so the failure comes from requireRows
    // and not from an empty answer.
    vi.spyOn(HttpRepository.instance, 'getObjection').mockResolvedValue(new ObjectionData({ total: 3 }));
    const objections = model();
    await objections.initData();
    expect(objections.isError).toBe(true);
    expect(objections.list).toEqual([]);
    expect(toastStore.getSnapshot()?.message).toBe('服务器返回的数据有误，请稍后重试');
    // The technical text names "findsummary", the label loadData passes to requireRows. It stays
    // in errorMessage while the toast shows the plain sentence.
    expect(objections.viewStateError?.errorMessage).toMatch(/^数据格式有误：findsummary\.rows/);
  });
});

describe('ObjectionModel.dealObjection', () => {
  it('sends the id, the opinion and the files, reports the share sent, and is idle again after success', async () => {
    const seen: (number | null)[] = [];
    const deal = vi
      .spyOn(HttpRepository.instance, 'dealObjection')
      .mockImplementation(async (_id, _opinion, _files, upload: UploadOptions = {}) => {
        // Reporting 25 of 100 bytes makes the model store 0.25 and notify its listeners before the
        // request has ended.
        upload.onSendProgress?.(25, 100);
        upload.onSendProgress?.(100, 100);
        return true;
      });
    const objections = model();
    objections.addListener(() => seen.push(objections.sendProgress));
    const files = [file('a.pdf'), file('b.png')];

    await expect(objections.dealObjection('YY1', '  ', files)).resolves.toBe(true);

    // The fourth argument, with the abort signal and the progress callback, is cut off before
    // comparing. The blank opinion must arrive untrimmed.
    expect(deal.mock.calls[0].slice(0, 3)).toEqual(['YY1', '  ', files]);
    // One entry per notification: 0 from setBusy, 0.25 and 1 from the two reports, null from
    // setIdle. The order of steps in dealObjection matters here, as the progress is set before
    // setBusy and cleared before setIdle.
    expect(seen).toEqual([0, 0.25, 1, null]);
    expect([objections.isIdle, objections.isDealing]).toEqual([true, false]);
  });

  it('is dealing while a submission runs and ignores a second one, so a double tap sends one handling', async () => {
    let finish: (value: boolean) => void = () => {};
    const deal = vi
      .spyOn(HttpRepository.instance, 'dealObjection')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const objections = model();
    expect(objections.isDealing).toBe(false);
    // Not awaited on purpose: dealObjection runs up to its request synchronously, so the model
    // already counts as dealing on the next line.
    const first = objections.dealObjection('YY1', '意见', []);
    // The deal screen asks before it lets the supplier leave while this holds.
    expect(objections.isDealing).toBe(true);
    await expect(objections.dealObjection('YY1', '意见', [])).resolves.toBe(false);
    expect(objections.isDealing).toBe(true);
    finish(true);
    await expect(first).resolves.toBe(true);
    expect(objections.isDealing).toBe(false);
    expect(deal).toHaveBeenCalledTimes(1);
  });

  // The refusal travels inside an HttpError of kind 'other', and its server message is the one
  // shown. The time-out shows the HttpError's own message.
  it.each([
    ['a refusal', new HttpError('other', '', new NotSuccessException('该异议已处理，无需重复提交')), '该异议已处理，无需重复提交'],
    ['a time-out', new HttpError('sendTimeout', '附件上传长时间没有进展，请检查网络后重试'), '附件上传长时间没有进展，请检查网络后重试'],
    ['an undecodable reply', new ConversionError('resultCode'), '服务器返回的数据有误，请稍后重试'],
    ['a file that can no longer be read', new FileReadError('gone.pdf', new Error('ENOENT')), '无法读取附件“gone.pdf”，请删除后重新添加'],
  ])('reports %s in a toast, yields false and takes a new submission', async (_label, failure, message) => {
    const deal = vi.spyOn(HttpRepository.instance, 'dealObjection').mockRejectedValueOnce(failure).mockResolvedValueOnce(true);
    const objections = model();
    await expect(objections.dealObjection('YY1', '意见', [])).resolves.toBe(false);
    expect(toastStore.getSnapshot()?.message).toBe(message);
    // The error state is passed through only briefly, since setIdle follows setError. The toast is
    // what remains of the failure, and the cleared upload lets the next call through.
    expect([objections.isIdle, objections.sendProgress, objections.isDealing]).toEqual([true, null, false]);
    await expect(objections.dealObjection('YY1', '意见', [])).resolves.toBe(true);
    expect(deal).toHaveBeenCalledTimes(2);
  });

  it('ends an abandoned upload as not sent, without a message', async () => {
    vi.spyOn(HttpRepository.instance, 'dealObjection').mockImplementation(
      (_id, _opinion, _files, upload: UploadOptions = {}) =>
        new Promise<boolean>((_resolve, reject) => {
          // The request stays pending until the signal fires, so the only way this upload can end
          // is through abandonDeal.
          upload.signal?.addEventListener('abort', () => reject(new HttpError('cancel', '请求已取消')));
        }),
    );
    const objections = model();
    const sending = objections.dealObjection('YY1', '意见', [file('a.pdf')]);
    objections.abandonDeal();
    await expect(sending).resolves.toBe(false);
    expect(toastStore.getSnapshot()).toBeNull();
    expect(objections.isIdle).toBe(true);
  });
});

describe('ObjectionModel reading one objection again', () => {
  const opened = new Objection({ id: 'YY25', sbmc: '密封圈', ggxh: null, ddbh: 'DD7', hth: 'HT7', lxdbh: 'LXD25', status: '0' });
  const row = (id: string, status = '1') => new Objection({ id, status });

  it('asks the list under the objection own filter values, page by page, until it is found', async () => {
    // Twenty rows under a total of 22 do not end the search, so page 2 is asked for, where YY25
    // stands.
    const pages = [Array.from({ length: 20 }, (_, i) => row(`YY${i}`)), [row('YY24'), row('YY25', '1')]];
    const getObjection = vi
      .spyOn(HttpRepository.instance, 'getObjection')
      .mockImplementation(async (pageNum) => new ObjectionData({ total: 22, rows: pages[pageNum - 1] }));

    const found = await model().reloadObjection(opened);

    // Identity is checked, so the result is the server's row with status '1' and not the opened
    // objection with status '0'.
    expect(found).toBe(pages[1][1]);
    expect(getObjection.mock.calls).toEqual([
      [1, { sbmc: '密封圈', ggxh: '', ddbh: 'DD7', hth: 'HT7', lxdbh: 'LXD25' }],
      [2, { sbmc: '密封圈', ggxh: '', ddbh: 'DD7', hth: 'HT7', lxdbh: 'LXD25' }],
    ]);
  });

  // In the first case one row with a total of 1 ends the search after a single page. That is an
  // ordinary answer, so no toast is expected.
  it.each([
    ['no longer listed', () => Promise.resolve(new ObjectionData({ total: 1, rows: [row('YY1')] })), null],
    ['the read fails', () => Promise.reject(new HttpError('receiveTimeout', '服务器响应超时')), '服务器响应超时'],
  ])('yields null when %s, telling only a failure', async (_label, reply, message) => {
    vi.spyOn(HttpRepository.instance, 'getObjection').mockImplementation(reply);
    const objections = model();
    await expect(objections.reloadObjection(opened)).resolves.toBeNull();
    expect(toastStore.getSnapshot()?.message ?? null).toBe(message);
    expect(objections.isIdle).toBe(true);
  });

  it('puts the server record in place of the loaded one, keeping every other card where it was', async () => {
    const rows = [row('YY1'), opened, row('YY3')];
    vi.spyOn(HttpRepository.instance, 'getObjection').mockResolvedValue(new ObjectionData({ total: 3, rows }));
    const objections = model();
    await objections.initData();
    // The copy keeps the id YY25, by which replaceObjection finds the row, and differs in status
    // alone.
    const updated = new Objection({ ...opened, status: '1' });
    objections.replaceObjection(updated);
    expect(objections.list).toEqual([rows[0], updated, rows[2]]);
  });
});

describe('ObjectionModel after a new login', () => {
  it('reloads its list only when it shows one', async () => {
    const getObjection = vi
      .spyOn(HttpRepository.instance, 'getObjection')
      .mockResolvedValue(new ObjectionData({ total: 0, rows: [] }));
    const handling = model();
    // initData was never called on this model, so it has no list to reload and must send nothing.
    handling.onLoginSuccess();
    expect(getObjection).not.toHaveBeenCalled();

    const list = model();
    await list.initData();
    list.onLoginSuccess();
    // One call comes from initData and one from the reload after the login.
    expect(getObjection).toHaveBeenCalledTimes(2);
  });
});

describe('ObjectionModel.exitWithoutSuccess', () => {
  it('is nothing until a handling has gone out whole, then waits for the running one to end', async () => {
    // The reject function and the progress callback are taken out of the mock, so the test decides
    // when bytes are reported and when the request fails.
    let fail: (error: unknown) => void = () => {};
    let report: UploadOptions['onSendProgress'];
    vi.spyOn(HttpRepository.instance, 'dealObjection').mockImplementation((_id, _opinion, _files, upload: UploadOptions = {}) => {
      report = upload.onSendProgress;
      return new Promise<boolean>((_resolve, reject) => (fail = reject));
    });
    const objections = model();
    const sending = objections.dealObjection('YY1', '意见', [file('a.pdf')]);
    report?.(50, 100);
    // 50 of 100 bytes is a share of 0.5. Only a share of exactly 1 counts as sent whole.
    expect([objections.isAllSent, objections.exitWithoutSuccess]).toEqual([false, undefined]);

    report?.(100, 100);
    expect(objections.isAllSent).toBe(true);
    const exit = objections.exitWithoutSuccess;
    // The check narrows DealExit to the variant that carries settled.
    if (exit === undefined || exit.isHandled) throw new Error('expected an outcome still to be read');
    let isSettled = false;
    void exit.settled.then(() => (isSettled = true));
    // One microtask turn is enough for the callback to run if settled had already been resolved,
    // so a false flag afterwards shows it is still pending.
    await Promise.resolve();
    expect(isSettled).toBe(false);

    // The failure arrives while the share is still 1, so the model remembers that a handling went
    // out whole even after the progress is cleared.
    fail(new HttpError('receiveTimeout', '服务器响应超时'));
    await sending;
    await exit.settled;
    expect(isSettled).toBe(true);
    // The time-out leaves the outcome open for whoever comes back to the detail.
    expect(objections.exitWithoutSuccess).toMatchObject({ isHandled: false });
  });
});
