/*
 * Renders the home tab with a faked notice request and checks what stands on the screen from the
 * first commit to an opened notice. The cases follow the load: spinner first, then the request,
 * then banner and rows, or a placeholder without the banner. The request is faked before
 * rendering, because the page asks for its notices by itself shortly after it mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { baseUrl } from '../../config/settings';
import type { Notice } from '../../model/notice';
import { MainPage } from './main-page';
import { fakeNotices, notice, notices, renderScreen } from './test-fixtures';

// The web screen checks the server page's address before showing its frame: here the server answers.
function answerAddressChecks(): void {
  // Builds a new Response for each call, as one response object should not be shared between
  // requests.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null, { status: 200 }))));
}

afterEach(() => vi.unstubAllGlobals());

function bannerPictures(): Element[] {
  return [...document.querySelectorAll('.notice-banner img')];
}

describe('MainPage', () => {
  it('puts the banner first, then one row per notice', async () => {
    const getNotice = fakeNotices(() => Promise.resolve(notices(3)));
    renderScreen(<MainPage />);

    const first = await screen.findByText('采购公告1');
    expect(screen.getByRole('heading', { name: 'Corvane采购信息交互平台' })).toBeInTheDocument();
    expect(bannerPictures().length).toBeGreaterThan(0);
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out; it is set
    // when the row comes after the banner picture in the document.
    expect(bannerPictures()[0].compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getAllByText(/^采购公告\d$/).map((row) => row.textContent)).toEqual(['采购公告1', '采购公告2', '采购公告3']);
    expect(getNotice).toHaveBeenCalledExactlyOnceWith(1, null);
  });

  it('draws its spinner in the first commit and asks for the first page in a task after it', async () => {
    const getNotice = fakeNotices(() => Promise.resolve(notices(2)));
    renderScreen(<MainPage />);

    // Nothing is awaited between the render and these checks, so the task that sends the request
    // has not had its turn yet. The spinner is there because the page marks its model busy while
    // creating it.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(getNotice).not.toHaveBeenCalled();
    expect(await screen.findByText('采购公告2')).toBeInTheDocument();
    expect(getNotice).toHaveBeenCalledExactlyOnceWith(1, null);
  });

  it('never builds the empty list’s placeholder before the first page has answered', async () => {
    fakeNotices(() => Promise.resolve(notices(2)));
    // Records every node put in and taken out, so a placeholder replaced before the test looks still shows.
    const touched: Node[] = [];
    // Serves both as the observer's callback and, further down, for records fetched by hand.
    const keep = (records: MutationRecord[]) => records.forEach((record) => touched.push(...record.addedNodes, ...record.removedNodes));
    const observer = new MutationObserver(keep);
    observer.observe(document.body, { childList: true, subtree: true });
    renderScreen(<MainPage />);
    expect(await screen.findByText('采购公告2')).toBeInTheDocument();
    // Records reach the callback in a microtask; those still queued are taken here, since
    // disconnect would drop them.
    keep(observer.takeRecords());
    observer.disconnect();

    // Looks inside the node as well: a subtree put in as one piece is recorded by its root alone,
    // so a match on the node itself would miss a nested placeholder.
    const holds = (selector: string) => (node: Node) => node instanceof Element && (node.matches(selector) || node.querySelector(selector) !== null);
    expect(touched.filter(holds('.list-empty-view'))).toHaveLength(0);
    // The records did see the screen come and its spinner go for the rows.
    expect(touched.some(holds('[role="progressbar"]'))).toBe(true);
  });

  // Each case pairs an answer with a wait for the sign that its state is reached. The first
  // promise never settles, which keeps the spinner up.
  it.each<[string, () => Promise<Notice[]>, () => Promise<void>]>([
    ['while the first load runs', () => new Promise<Notice[]>(() => {}), async () => void (await screen.findByRole('progressbar'))],
    ['when there are no notices', () => Promise.resolve([]), async () => void (await screen.findByText('暂无数据'))],
    [
      'when the first load fails',
      () => Promise.reject(new Error('断网')),
      async () => void (await screen.findByText('加载失败：出现异常，请稍后重试')),
    ],
  ])('shows no banner %s', async (_case, answer, placeholder) => {
    fakeNotices(answer);
    renderScreen(<MainPage />);

    // Without this wait the check for no banner would pass before the answer had any effect.
    await placeholder();
    expect(bannerPictures()).toHaveLength(0);
  });

  it('shows each row with its department label and time and opens its content', async () => {
    fakeNotices(() => Promise.resolve([notice(57, '办公设备采购公告')]));
    renderScreen(<MainPage />);

    // The title sits in a span inside the row, so the search climbs to the button that takes the
    // tap.
    const row = (await screen.findByText('办公设备采购公告')).closest('button');
    expect(row).not.toBeNull();
    const button = row as HTMLButtonElement;
    expect(within(button).getByText('物资部')).toHaveClass('notice-row__dept');
    expect(within(button).getByText('2024-05-03 09:30:00')).toBeInTheDocument();

    // Has to be in place before the click, which sets off the address check.
    answerAddressChecks();
    fireEvent.click(button);

    // The frame comes only after the asynchronous check; the failing expect inside makes waitFor
    // try again until it is there.
    const frame = await waitFor(() => {
      const found = document.querySelector('iframe');
      expect(found).not.toBeNull();
      return found as HTMLIFrameElement;
    });
    expect(frame.src).toBe(`${baseUrl()}getUEditor?notice_id=57`);
    expect(frame.title).toBe('办公设备采购公告');
  });
});
