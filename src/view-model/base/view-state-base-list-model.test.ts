/*
 * Drives a paged list model through first loads, further pages, refreshes and login retries, with
 * the test deciding when and in which order pages are answered. `PagedModel` records the page
 * number it is asked for and parks a resolver, which the answer helpers later release as rows or
 * as a failure. Starting a load reaches `loadData` before the call returns, so a test can answer
 * straight after starting it. Overlapping loads exercise the generation check: a result is applied
 * if no refresh began after its load did. The toast store is shared by all models, so it is
 * emptied around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpError, NotSuccessException, UnAuthorizedException } from '../../net/errors';
import { toastStore } from '../../util/toast';
import { captureLog, fakeNavigator, settle } from './test-fixtures';
import { ViewState } from './view-state';
import { ViewStateBaseListModel } from './view-state-base-list-model';

/**
 * Rows carry the page they came from, so an assertion on the list also shows which answer put them
 * there.
 */
type Row = { readonly page: number; readonly index: number };

/**
 * Indexes start at 0 on every page: `rows(2, 5)` gives page 2 with indexes 0 to 4.
 */
function rows(page: number, count: number): Row[] {
  return Array.from({ length: count }, (_, index) => ({ page, index }));
}

/**
 * A failure travels through the queue as an ordinary value and becomes a rejection in `loadData`.
 */
type PageAnswer = Row[] | Error;

/** A list model whose pages answer when the test says so. */
class PagedModel extends ViewStateBaseListModel<Row> {
  /**
   * Keeps call order and repeats, including loads whose results are dropped later; `[1, 2, 3, 3]`
   * means page 3 was asked for twice.
   */
  readonly requested: number[] = [];
  /**
   * Ordered oldest first. `answer` takes from the front and `answerNewest` from the back, which is
   * how a test makes two open loads finish out of order.
   */
  private readonly waiting: { page: number; answer: (value: PageAnswer) => void }[] = [];

  /**
   * The page number and the resolver are stored synchronously, before any await. Making this wait
   * first would leave `run` with nothing to answer.
   */
  loadData(pageNum: number): Promise<Row[]> {
    this.requested.push(pageNum);
    return new Promise<PageAnswer>((resolve) => {
      this.waiting.push({ page: pageNum, answer: resolve });
    }).then((value) => {
      // Throwing inside `then` rejects the promise the model awaits, so the failure reaches the
      // catch block of `refresh` or `loadMore`.
      if (value instanceof Error) throw value;
      this.total = 25;
      return value;
    });
  }

  /** Answers the oldest open request. */
  answer(value: PageAnswer): void {
    const next = this.waiting.shift();
    // A test that answers too early or too often stops here with a clear reason.
    if (next === undefined) throw new Error('no request is waiting');
    next.answer(value);
  }

  /** Answers the newest open request, before the older ones. */
  answerNewest(value: PageAnswer): void {
    const next = this.waiting.pop();
    if (next === undefined) throw new Error('no request is waiting');
    next.answer(value);
  }

  /** Runs `load` and answers its one request with `value`. */
  async run<T>(load: Promise<T>, value: PageAnswer): Promise<T> {
    // The load was started while the arguments were evaluated, so its request is already queued.
    // This answers the oldest one, so no other request may be open when `run` is called.
    this.answer(value);
    return load;
  }
}

/**
 * The carried exception supplies the text the tests expect in the toast and in `loadFailure`; the
 * outer message 'x' should not surface.
 */
const serverFailure = () => new HttpError('other', 'x', new NotSuccessException('查询失败'));

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  toastStore.hide();
});
afterEach(() => {
  log.stop();
  toastStore.hide();
});

function newModel() {
  const navigation = fakeNavigator();
  return { model: new PagedModel(navigation.context), navigation };
}

describe('ViewStateBaseListModel paging', () => {
  it('asks for the next page before it tells its listeners it is busy', async () => {
    const { model } = newModel();
    await model.run(model.initData(), rows(1, 20));
    const requestedWhenHeard: number[][] = [];
    // The array is copied because `requested` keeps growing; storing the reference would show
    // later pages in earlier entries.
    model.addListener(() => requestedWhenHeard.push([...model.requested]));
    const more = model.loadMore();
    expect(model.isBusy).toBe(true);
    // The first notification after `loadMore` starts is the busy one. Page 2 being listed by then
    // shows that the request went out first.
    expect(requestedWhenHeard[0]).toEqual([1, 2]);
    await model.run(more, rows(2, 20));
    expect(model.list).toHaveLength(40);
  });

  it('takes a page that fails before it is even asked as a failed load', async () => {
    const { model } = newModel();
    await model.run(model.initData(), rows(1, 20));
    // This replacement throws instead of returning a rejected promise. `askFor` converts the
    // throw, so the page number goes from 1 to 2 and back to 1 in the same catch block as a late
    // failure.
    model.loadData = () => {
      throw serverFailure();
    };
    expect(await model.loadMore()).toBeNull();
    expect([model.isError, model.loadFailure, model._currentPageNum]).toEqual([true, '查询失败', 1]);
  });

  it('appends 20 + 5 rows, and an empty third page leaves the list and asks for page 3 again', async () => {
    const { model } = newModel();
    const firstLoad = model.initData();
    expect(model.firstLoad).toBe(true);
    expect(model.viewState).toBe(ViewState.busy);
    await model.run(firstLoad, rows(1, 20));
    expect(model.firstLoad).toBe(false);

    expect(await model.run(model.loadMore(), rows(2, 5))).toHaveLength(5);
    // The page number rises to 3 for this request and returns to 2 when no rows come. The state
    // ends idle, not empty, because the 25 earlier rows are still listed.
    expect(await model.run(model.loadMore(), [])).toEqual([]);

    expect(model.list).toHaveLength(25);
    expect(model.list[20]).toEqual({ page: 2, index: 0 });
    expect(model._currentPageNum).toBe(2);
    expect(model.viewState).toBe(ViewState.idle);

    // Left unanswered on purpose: the page number is recorded before the first await, so starting
    // the load is enough for the check below.
    void model.loadMore();
    expect(model.requested).toEqual([1, 2, 3, 3]);
  });

  it('an empty first page leaves the model empty', async () => {
    const { model } = newModel();
    await model.run(model.initData(), []);
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.list).toEqual([]);
    expect(model.firstLoad).toBe(false);
  });

  it('a failed first load says why until a retry is answered; an answer with no rows then reads as empty', async () => {
    const { model } = newModel();
    // `initData` does not reject on a failed load, because `refresh` catches the error and yields
    // null. The await therefore completes normally.
    await model.run(model.initData(), serverFailure());
    expect([model.list.length, model.loadFailure]).toEqual([0, '查询失败']);

    // The pull-down's retry is busy: the reason stays on the placeholder meanwhile.
    const retry = model.refresh();
    expect([model.isBusy, model.loadFailure]).toEqual([true, '查询失败']);
    // Going from busy to empty counts as a successful answer, which clears `loadFailure` and
    // dismisses the toast this model owns.
    await model.run(retry, []);
    expect([model.viewState, model.loadFailure]).toEqual([ViewState.empty, null]);
    // The failure toast of this list went with the answer.
    expect(toastStore.getSnapshot()).toBeNull();
  });

  it('a failing page 3 keeps the rows, steps back and is asked for again', async () => {
    const { model } = newModel();
    await model.run(model.initData(), rows(1, 20));
    await model.run(model.loadMore(), rows(2, 20));

    // The failed request had moved the page number from 2 to 3. Stepping back to 2 makes the next
    // `loadMore` ask for page 3 again, not skip to 4.
    expect(await model.run(model.loadMore(), serverFailure())).toBeNull();
    expect(model.viewState).toBe(ViewState.error);
    expect(model._currentPageNum).toBe(2);
    expect(model.list).toHaveLength(40);
    expect(toastStore.getSnapshot()?.message).toBe('查询失败');

    await model.run(model.loadMore(), rows(3, 3));
    expect(model.requested).toEqual([1, 2, 3, 3]);
    expect(model.list).toHaveLength(43);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('refresh after three pages holds only the rows of page 1', async () => {
    const { model } = newModel();
    await model.run(model.initData(), rows(1, 20));
    await model.run(model.loadMore(), rows(2, 20));
    await model.run(model.loadMore(), rows(3, 20));

    // A refresh replaces the list instead of appending, so 60 rows shrink to 20 and paging
    // restarts at 1.
    await model.run(model.refresh(), rows(1, 20));
    expect(model.list).toEqual(rows(1, 20));
    expect(model._currentPageNum).toBe(1);
    expect(model.requested.at(-1)).toBe(1);
  });

  // Both cases start from 20 loaded rows, so clearing them is visible. The flag goes to `refresh`
  // as `init`, which matters only when the load fails.
  it.each([
    ['a failed refresh keeps the rows shown', false, 20],
    ['a failed first load clears them', true, 0],
  ])('%s', async (_case, isInit, kept) => {
    const { model } = newModel();
    await model.run(model.initData(), rows(1, 20));
    expect(await model.run(model.refresh(isInit), serverFailure())).toBeNull();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.list).toHaveLength(kept);
  });
});

describe('ViewStateBaseListModel superseded loads', () => {
  it('drops a page that arrives after a newer refresh started', async () => {
    const { model } = newModel();
    await model.run(model.initData(), rows(1, 20));
    // This load belongs to the generation of the first load; the refresh on the next line raises
    // the count, which makes its result stale before it arrives.
    const staleMore = model.loadMore();
    const refresh = model.refresh();

    model.answer(rows(2, 20));
    expect(await staleMore).toBeNull();
    expect(model.list).toHaveLength(20);
    // Still busy because the refresh is open; a dropped page must not set the state to idle on its
    // behalf.
    expect(model.viewState).toBe(ViewState.busy);

    model.answer(rows(1, 7));
    expect(await refresh).toHaveLength(7);
    expect(model.list).toEqual(rows(1, 7));
    expect(model._currentPageNum).toBe(1);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('drops an older refresh answered after the newer one, even a failing one', async () => {
    const { model } = newModel();
    const older = model.initData();
    const newer = model.refresh();

    // Answers the older load, since it is at the front of the queue. Its failure is discarded
    // before `setError`, so neither the state nor the toast changes.
    model.answer(serverFailure());
    await older;
    expect(model.viewState).toBe(ViewState.busy);
    expect(toastStore.getSnapshot()).toBeNull();

    model.answer(rows(1, 3));
    expect(await newer).toHaveLength(3);
    expect(model.viewState).toBe(ViewState.idle);
  });
});

describe('ViewStateBaseListModel superseded loads answered last', () => {
  // A search for an earlier word, or a pull started before another, answering after the newer one.
  it('keeps the newer list when an older refresh succeeds late', async () => {
    const { model } = newModel();
    await model.run(model.initData(), rows(1, 20));
    const older = model.refresh();
    const newer = model.refresh();

    model.answerNewest(rows(1, 3));
    expect(await newer).toHaveLength(3);
    // Page 9 is not otherwise requested here, so these rows would stand out if the late answer got
    // into the list.
    model.answer(rows(9, 20));
    expect(await older).toBeNull();

    expect(model.list).toEqual(rows(1, 3));
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('keeps the page number and shows no error when an older load-more fails late', async () => {
    const { model } = newModel();
    await model.run(model.initData(), rows(1, 20));
    await model.run(model.loadMore(), rows(2, 20));
    const staleMore = model.loadMore();
    const refresh = model.refresh();

    model.answerNewest(rows(1, 20));
    await refresh;
    // The refresh has already reset the page number to 1. If this stale failure also stepped back,
    // the number would be 0 and the next `loadMore` would ask for page 1 instead of 2.
    model.answer(serverFailure());
    expect(await staleMore).toBeNull();

    expect(model._currentPageNum).toBe(1);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list).toEqual(rows(1, 20));
    expect(toastStore.getSnapshot()).toBeNull();
    void model.loadMore();
    expect(model.requested.at(-1)).toBe(2);
  });
});

describe('invalid login', () => {
  const invalidLogin = () => new HttpError('other', 'x', new UnAuthorizedException('登录已失效'));

  it('opens one login screen for two failing lists and reloads both after a login', async () => {
    const navigation = fakeNavigator();
    const first = new PagedModel(navigation.context);
    const second = new PagedModel(navigation.context);
    // Both failures are released before either is handled, and the fake login screen stays open
    // until closed, so the second model meets a login already in progress on the shared navigator.
    await Promise.all([first.run(first.initData(), invalidLogin()), second.run(second.initData(), invalidLogin())]);

    expect(toastStore.getSnapshot()?.message).toBe('登录已失效');
    expect(navigation.pushNamed).toHaveBeenCalledTimes(1);
    expect(navigation.pushNamed).toHaveBeenCalledWith('login');

    navigation.close(true);
    // The reload starts in promise callbacks after the push resolves, so the test yields one timer
    // turn before looking at the requests.
    await settle();
    expect(first.requested).toEqual([1, 1]);
    expect(second.requested).toEqual([1, 1]);
    // Both flags hold because the reload goes through `initData` and its new request is still
    // unanswered.
    expect(first.firstLoad && first.isBusy).toBe(true);

    // Once closed, the next invalid login opens the screen again.
    first.answer(invalidLogin());
    second.answer(rows(1, 1));
    await settle();
    expect(second.list).toHaveLength(1);
    expect(navigation.pushNamed).toHaveBeenCalledTimes(2);
  });

  it('reloads nothing when the user backs out of the login screen', async () => {
    const navigation = fakeNavigator();
    const first = new PagedModel(navigation.context);
    const second = new PagedModel(navigation.context);
    await Promise.all([first.run(first.initData(), invalidLogin()), second.run(second.initData(), invalidLogin())]);

    // A null or undefined result means no login took place, so `onLoginSuccess` is not called and
    // each model stays at its one request.
    navigation.close(undefined);
    await settle();
    expect(navigation.pushNamed).toHaveBeenCalledTimes(1);
    expect(first.requested).toEqual([1]);
    expect(second.requested).toEqual([1]);
    expect(log.lines).not.toContain('login_success');
  });
});
