import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notice } from '../model/notice';
import { networkFailureMessage, SocketException } from '../net/errors';
import { HttpRepository } from '../net/http-repository';
import type { Navigator } from '../ui/navigator/types';
import { askFirstNotices, takeFirstNotices } from './first-notices';
import { NoticeModel } from './notice-model';

const navigator: Navigator = {
  pushNamed: () => Promise.resolve(undefined),
  pushReplacementNamed: () => Promise.resolve(undefined),
  push: () => Promise.resolve(undefined),
  pop: () => {},
  canPop: () => false,
};

function notices(count: number): Notice[] {
  return Array.from({ length: count }, (_, i) => new Notice({ noticeId: i + 1, noticeTitle: `公告${i + 1}` }));
}

describe('NoticeModel', () => {
  beforeEach(() => {
    HttpRepository.init({ user: null });
  });

  it.each([
    ['the home page', null],
    ['an empty search', ''],
    ['a search word', 'Corvane'],
  ])('passes the keyword of %s to the notice request unchanged', async (_case, keyword) => {
    const getNotice = vi.spyOn(HttpRepository.instance, 'getNotice').mockResolvedValue(notices(20));
    const model = new NoticeModel({ navigator }, keyword);

    await model.initData();
    await model.loadMore();

    expect(getNotice.mock.calls).toEqual([
      [1, keyword],
      [2, keyword],
    ]);
  });
});

const page = (from: number, count = 20) =>
  Array.from({ length: count }, (_, i) => new Notice({ noticeId: from + i, noticeTitle: `公告${from + i}` }));
const titles = (model: NoticeModel) => model.list.map((notice) => notice.noticeTitle);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the home tab’s first page, asked for at start', () => {
  beforeEach(() => {
    HttpRepository.init({ user: null });
  });
  afterEach(() => {
    takeFirstNotices();
  });

  it('is drawn by the home tab’s model at once when it is here, and later pages and refreshes ask the server', async () => {
    const getNotice = vi.spyOn(HttpRepository.instance, 'getNotice').mockImplementation((pageNum) => Promise.resolve(page(pageNum * 100)));
    askFirstNotices();
    await settle();

    const model = NoticeModel.forHomeTab({ navigator });
    expect(titles(model)).toEqual(page(100).map((notice) => notice.noticeTitle));
    expect([model.isAnswered, model.isBusy, model.firstLoad]).toEqual([true, false, false]);

    await model.loadMore();
    expect(model.list).toHaveLength(40);
    await model.refresh();
    expect(model.list).toHaveLength(20);
    expect(getNotice.mock.calls).toEqual([
      [1, null],
      [2, null],
      [1, null],
    ]);
  });

  it.each([
    ['answers', () => Promise.resolve(page(1)), { rows: 20, isError: false, failure: null }],
    ['fails', () => Promise.reject(new SocketException('offline')), { rows: 0, isError: true, failure: networkFailureMessage }],
  ])('still on its way, it is what the first load gets when it %s, without asking twice', async (_case, reply, expected) => {
    let answer: () => void = () => {};
    const getNotice = vi.spyOn(HttpRepository.instance, 'getNotice').mockImplementation(
      () => new Promise((resolve, reject) => (answer = () => void reply().then(resolve, reject))),
    );
    askFirstNotices();
    const model = NoticeModel.forHomeTab({ navigator });
    expect(model.isAnswered).toBe(false);

    const loading = model.initData();
    answer();
    await loading;

    expect({ rows: model.list.length, isError: model.isError, failure: model.loadFailure }).toEqual(expected);
    expect(getNotice).toHaveBeenCalledTimes(1);
  });

  it('is taken once: a home tab built again, or none asked for, asks the server itself', async () => {
    const getNotice = vi.spyOn(HttpRepository.instance, 'getNotice').mockResolvedValue(page(1));
    askFirstNotices();
    await settle();
    NoticeModel.forHomeTab({ navigator });

    const again = NoticeModel.forHomeTab({ navigator });
    expect(again.isAnswered).toBe(false);
    await again.initData();

    expect(again.list).toHaveLength(20);
    expect(getNotice).toHaveBeenCalledTimes(2);
  });
});
