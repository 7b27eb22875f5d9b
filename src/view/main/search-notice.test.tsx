/*
 * Drives the notice search through its field, icons and chips against a faked notice request. Two
 * things are watched: which of the three views is up (chips, empty area or results), and exactly
 * which requests went out. Opening the screen or typing must send nothing; only a submitted word
 * does, and it starts at page 1.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SearchNotice } from './search-notice';
import { fakeNotices, notice, renderScreen } from './test-fixtures';

/**
 * Written out here instead of imported from the screen, so that a change to the suggested words
 * fails these tests.
 */
const chipWords = ['中国', 'Corvane', 'Tellmar'];

function field(): HTMLInputElement {
  return screen.getByRole('searchbox', { name: '搜索' });
}

/**
 * The search and clear icons are buttons as well, so the chips are picked out by class. The list
 * is empty once the suggestions have given way to results.
 */
function chips(): string[] {
  return screen.queryAllByRole('button').filter((b) => b.classList.contains('search-notice__chip')).map((b) => b.textContent ?? '');
}

/**
 * Answers like a server that matches titles: 'Corvane' leaves the first notice, '中国' the second,
 * and a null keyword counts as '' and matches both.
 */
function answerByTitle() {
  return fakeNotices((_pageNum, keyword) =>
    Promise.resolve([notice(1, 'Corvane 钢材采购公告'), notice(2, '中国区 物流招标公告')].filter((n) => n.noticeTitle?.includes(keyword ?? '') ?? false)),
  );
}

describe('SearchNotice', () => {
  it('opens with the hint, the heading and the three chips', () => {
    fakeNotices(() => Promise.resolve([]));
    renderScreen(<SearchNotice />);

    expect(field()).toHaveAttribute('placeholder', '搜索');
    expect(screen.getByRole('heading', { name: '大家都在搜：' })).toBeInTheDocument();
    expect(chips()).toEqual(chipWords);
  });

  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('does nothing on the search icon while the query is %s', async (_case, typed) => {
    const getNotice = fakeNotices(() => Promise.resolve([notice(1)]));
    renderScreen(<SearchNotice />);

    if (typed !== '') await userEvent.type(field(), typed);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));

    // The icon looks at the trimmed query before it searches, so the chips stay where they are.
    expect(getNotice).not.toHaveBeenCalled();
    expect(chips()).toEqual(chipWords);
  });

  it('submits a query of spaces only as an empty one: no request, an empty area', async () => {
    const getNotice = fakeNotices(() => Promise.resolve([notice(1)]));
    const { container } = renderScreen(<SearchNotice />);

    // Enter submits the form, which skips the icon's check for an empty query. The two spaces are
    // trimmed to '', and the screen draws its empty area instead of a result list.
    await userEvent.type(field(), '  {Enter}');

    expect(getNotice).not.toHaveBeenCalled();
    expect(chips()).toEqual([]);
    expect(container.querySelector('.search-notice__nothing')).toBeInTheDocument();
  });

  it('searches for the word without the spaces around it', async () => {
    const getNotice = answerByTitle();
    renderScreen(<SearchNotice />);

    await userEvent.type(field(), ' Corvane {Enter}');

    expect(await screen.findByText('Corvane 钢材采购公告')).toBeInTheDocument();
    // Exactly one call also shows that typing the word letter by letter sent no requests of its
    // own.
    expect(getNotice).toHaveBeenCalledExactlyOnceWith(1, 'Corvane');
  });

  it('searches for a chip word and shows the matching notices', async () => {
    const getNotice = answerByTitle();
    renderScreen(<SearchNotice />);

    await userEvent.click(screen.getByRole('button', { name: 'Corvane' }));

    expect(await screen.findByText('Corvane 钢材采购公告')).toBeInTheDocument();
    expect(screen.queryByText('中国区 物流招标公告')).not.toBeInTheDocument();
    // A chip fills the field as well as searching, so the word can be edited afterwards.
    expect(field()).toHaveValue('Corvane');
    expect(chips()).toEqual([]);
    expect(getNotice).toHaveBeenCalledExactlyOnceWith(1, 'Corvane');
  });

  it.each([
    ['the Enter key', async () => void (await userEvent.keyboard('{Enter}'))],
    ['the search icon', async () => void (await userEvent.click(screen.getByRole('button', { name: '搜索' })))],
  ])('searches for the typed word with %s', async (_case, submit) => {
    const getNotice = answerByTitle();
    renderScreen(<SearchNotice />);

    await userEvent.type(field(), '中国');
    // Typing alone leaves the suggestions up; they go only when the word is submitted.
    expect(chips()).toEqual(chipWords);
    await submit();

    expect(await screen.findByText('中国区 物流招标公告')).toBeInTheDocument();
    expect(getNotice).toHaveBeenCalledExactlyOnceWith(1, '中国');
  });

  it('shows the empty placeholder for a word that matches nothing', async () => {
    answerByTitle();
    renderScreen(<SearchNotice />);

    await userEvent.type(field(), '无此公告{Enter}');

    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('clears the query and brings the chips back', async () => {
    answerByTitle();
    renderScreen(<SearchNotice />);
    await userEvent.type(field(), 'Corvane{Enter}');
    await screen.findByText('Corvane 钢材采购公告');

    await userEvent.click(screen.getByRole('button', { name: '清除' }));

    // Clearing undoes both halves of a search, the text in the field and the results below it.
    expect(field()).toHaveValue('');
    expect(chips()).toEqual(chipWords);
    expect(screen.queryByText('Corvane 钢材采购公告')).not.toBeInTheDocument();
  });

  it('loads page 1 afresh on every search', async () => {
    const getNotice = answerByTitle();
    renderScreen(<SearchNotice />);
    await userEvent.type(field(), 'Corvane{Enter}');
    await screen.findByText('Corvane 钢材采购公告');

    // The event is dispatched on the input and bubbles up to the form's handler. Typing again
    // would not do here: focusing or editing the field brings the chips back, whereas this repeats
    // the search with the results still on screen.
    fireEvent.submit(field());
    await screen.findByText('Corvane 钢材采购公告');

    // The second call asks for page 1 again, not page 2: the same word submitted twice starts a
    // new list instead of continuing the old one.
    expect(getNotice.mock.calls).toEqual([
      [1, 'Corvane'],
      [1, 'Corvane'],
    ]);
  });
});
