/*
 * Checks that NoticeModel passes its keyword on to every page request as given, with the
 * repository's request replaced by a spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notice } from '../model/notice';
import { HttpRepository } from '../net/http-repository';
import type { Navigator } from '../ui/navigator/types';
import { NoticeModel } from './notice-model';

/**
 * The model's context needs a navigator, but these cases open no screen, so each method does
 * nothing.
 */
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
    // The first page must not be empty, or the list would already have ended and loadMore would
    // have no second page to ask for.
    const getNotice = vi.spyOn(HttpRepository.instance, 'getNotice').mockResolvedValue(notices(20));
    const model = new NoticeModel({ navigator }, keyword);

    await model.initData();
    await model.loadMore();

    // Comparing the raw arguments keeps null and '' apart: an empty search must not turn into the
    // home page's null.
    expect(getNotice.mock.calls).toEqual([
      [1, keyword],
      [2, keyword],
    ]);
  });
});
