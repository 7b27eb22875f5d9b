/*
 * Runs the list models against a stubbed repository and compares the requests they send and the
 * list state they end in. A test queues decoded replies, sets the model's filters, then calls
 * initData and, where paging matters, loadMore or refresh. The stub sits on the repository
 * instance in place when it is set, so the init before each test has to come first. Request bodies
 * are compared as JSON text, which makes the order of the keys part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApprovalStepData } from '../model/approval-step';
import { Bidder, BidderData } from '../model/bidder';
import { InvoiceData } from '../model/invoice';
import { Order, OrderData } from '../model/order';
import { OverdueData } from '../model/overdue';
import { HttpRepository, type JsonMap } from '../net/http-repository';
import { ApprovalModel } from './approval-model';
import { fakeNavigator } from './base/test-fixtures';
import { ViewState } from './base/view-state';
import { BidderModel } from './bidder-model';
import { InvoiceModel } from './invoice-model';
import { OrderModel } from './order-model';
import { OverdueModel } from './overdue-model';

const context = () => fakeNavigator().context;

/** Records each body as sent (keys in order) and answers `pages` in turn. */
function answer<T>(method: 'getBidder' | 'getInvoice' | 'getOverdue' | 'getSendOrder', pages: T[]) {
  // The caller gets this array at once, still empty, and it fills as the model sends requests.
  const bodies: [number, string][] = [];
  vi.spyOn(HttpRepository.instance, method).mockImplementation(((pageNum: number, filter: JsonMap) => {
    // Turned into text at the moment of the call: a model may pass the same params object for
    // every page and write to it in between, so a kept reference would show only its last state.
    bodies.push([pageNum, JSON.stringify(filter)]);
    // One reply is used up per request, so a test queues as many pages as it expects requests; one
    // request more would resolve to undefined.
    return Promise.resolve(pages.shift());
  }) as never);
  return bodies;
}

/**
 * The total is given apart from the row count, so a page can report more rows on the server than
 * it carries.
 */
const awards = (count: number, total: number) =>
  BidderData.fromJson({ total, rows: Array.from({ length: count }, (_, i) => ({ wzmc: `物资${i}` })) });

describe('the query models', () => {
  beforeEach(() => {
    HttpRepository.init({ user: null });
  });

  it.each<[0 | 1, string]>([
    [0, '0'],
    [1, '1'],
  ])('an award tab of kind %i adds zybtype %s last and keeps it in place afterwards', async (kind, sent) => {
    const bodies = answer('getBidder', [awards(20, 57), awards(5, 57)]);
    const model = new BidderModel(context(), kind);
    // The kind's own key is left out here, so its place at the end of the sent body comes from the
    // model.
    model.params = {
      isContract: '',
      startTime: '2024-01-01',
      endTime: '2024-01-31',
      wzbh: '',
      wzmc: '',
      ggxh: '',
      zybxjd: '',
    };

    await model.initData();
    await model.loadMore();

    // Both pages must match this one text: assigning a key an object already has leaves its
    // position alone, so zybtype stays last on page 2.
    const body = `{"isContract":"","startTime":"2024-01-01","endTime":"2024-01-31","wzbh":"","wzmc":"","ggxh":"","zybxjd":"","zybtype":"${sent}"}`;
    expect(bodies).toEqual([
      [1, body],
      [2, body],
    ]);
    // 20 rows of page 1 plus 5 of page 2 make 25, while the total stays the 57 the replies report.
    expect(model.list).toHaveLength(25);
    expect(model.total).toBe(57);
  });

  it.each(['0', '1'])('a delivery page of mode %s sends sfcqfh after its four filters', async (flag) => {
    const bodies = answer('getOverdue', [OverdueData.fromJson({ total: 3, rows: [{}, {}, {}] })]);
    const model = new OverdueModel(context(), flag);
    // OverdueModel.loadData writes sfcqfh into this very object just before the request, so the
    // new key lands after htbh.
    model.params = { startTime: '2024-01-01', endTime: '2024-01-31', wzmc: '', htbh: 'HT' };

    await model.initData();

    expect(bodies).toEqual([
      [1, `{"startTime":"2024-01-01","endTime":"2024-01-31","wzmc":"","htbh":"HT","sfcqfh":"${flag}"}`],
    ]);
    expect(model.total).toBe(3);
  });

  it('the invoice query sends its filters unchanged', async () => {
    const bodies = answer('getInvoice', [InvoiceData.fromJson({ total: 9, rows: [{}] })]);
    const model = new InvoiceModel(context());
    model.params = { startTime: '2024-01-01', endTime: '2024-01-31', hth: '' };

    await model.initData();

    // An exact match on the text also proves that no key was added.
    expect(bodies).toEqual([[1, '{"startTime":"2024-01-01","endTime":"2024-01-31","hth":""}']]);
    expect([model.total, model.list.length]).toEqual([9, 1]);
  });

  it('the delivery orders send their filters unchanged with every page and read the total', async () => {
    const orders = (count: number) =>
      OrderData.fromJson({ total: 23, rows: Array.from({ length: count }, (_, i) => ({ shdh: `SH${i}` })) });
    // 20 and 3 rows add up to the total of 23, so page 2 is the last one.
    const bodies = answer('getSendOrder', [orders(20), orders(3)]);
    const model = new OrderModel(context());
    model.params = { startTime: '2024-01-01', endTime: '2024-01-31', shdh: 'SH' };

    await model.initData();
    await model.loadMore();

    const body = '{"startTime":"2024-01-01","endTime":"2024-01-31","shdh":"SH"}';
    expect(bodies).toEqual([
      [1, body],
      [2, body],
    ]);
    expect([model.total, model.list.length, model._currentPageNum]).toEqual([23, 23, 2]);
    // Index 20 is the first row of page 2, which shows that appended rows are model objects as
    // well.
    expect(model.list[20]).toBeInstanceOf(Order);
  });

  it('a delivery order reply without rows is an error, not an empty list', async () => {
    // The reply has a total but no rows. OrderModel hands the missing rows to requireRows, and the
    // load ends in error, unlike the award list further down, where the same gap counts as an
    // empty page.
    answer('getSendOrder', [OrderData.fromJson({ total: 5 })]);
    const model = new OrderModel(context());
    await model.initData();
    expect([model.viewState, model.list.length]).toEqual([ViewState.error, 0]);
  });

  it('the approval trail asks for the steps of its own objection, all in one reply', async () => {
    const asked: JsonMap[] = [];
    // Only the id YY-42 gets steps; any other id gets a reply without rows, which the second model
    // below relies on.
    vi.spyOn(HttpRepository.instance, 'getApproval').mockImplementation((params) => {
      asked.push(params);
      return Promise.resolve(
        ApprovalStepData.fromJson(
          params.id === 'YY-42' ? { rows: [{ taskname: '发起' }, { taskname: '供应商处理' }] } : {},
        ),
      );
    });
    const model = new ApprovalModel(context(), 'YY-42');

    await model.initData();
    expect(asked).toEqual([{ id: 'YY-42' }]);
    expect([model.viewState, model.list.map((step) => step.taskname)]).toEqual([
      ViewState.idle,
      ['发起', '供应商处理'],
    ]);

    // A trail without its rows is a reply the app cannot show.
    const other = new ApprovalModel(context(), 'YY-7');
    await other.initData();
    expect(asked.at(-1)).toEqual({ id: 'YY-7' });
    expect(other.viewState).toBe(ViewState.error);
  });

  it('a page without rows is an empty page: the first load is empty, a later one ends load-more', async () => {
    // Three requests, three replies: the first load finds no rows, the refresh gets 20, and
    // loadMore gets a page without rows.
    const bodies = answer('getBidder', [
      BidderData.fromJson({ total: 0 }),
      awards(20, 40),
      BidderData.fromJson({ total: 40 }),
    ]);
    const model = new BidderModel(context(), 0);

    await model.initData();
    expect([model.viewState, model.list.length]).toEqual([ViewState.empty, 0]);

    await model.refresh();
    const more = await model.loadMore();
    expect(more).toEqual([]);
    // Page 2 was asked for, yet the page number stays 1 and the 20 rows remain, since the page
    // brought nothing.
    expect([model.viewState, model.list.length, model._currentPageNum]).toEqual([ViewState.idle, 20, 1]);
    // The refresh starts again from page 1, hence 1, 1, 2.
    expect(bodies.map(([pageNum]) => pageNum)).toEqual([1, 1, 2]);
    expect(model.list[0]).toBeInstanceOf(Bidder);
  });
});
