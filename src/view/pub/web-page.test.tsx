/*
 * Renders the web screen into a test DOM and checks what it refuses, when its frame appears, and
 * what it shows after a failed check. The frame comes later than the first commit, so tests await
 * `shownFrame` once and then read the same element through `frame`. Load events are fired by hand
 * to move the screen from loading to shown. Where the address is on the page's own origin, `fetch`
 * is stubbed before rendering, because the address check starts in the first commit.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator, PageRoute } from '../../ui';
import { setLogSink } from '../../util/debug-log';
import { openWebPage } from './web-page';
import { WebPage } from './web-page-content';

// The log sink and stubbed globals live outside the rendered tree, so they would carry over into
// the next test.
afterEach(() => {
  setLogSink(null);
  vi.unstubAllGlobals();
});

/**
 * Throws instead of returning null: `waitFor` retries on a throw, so `shownFrame` keeps polling
 * until the element exists.
 */
function frame(): HTMLIFrameElement {
  const element = document.querySelector('iframe');
  if (!element) throw new Error('no frame');
  return element;
}

/** The frame, which comes once the screen's first frame is painted. */
function shownFrame(): Promise<HTMLIFrameElement> {
  return waitFor(frame);
}

describe('WebPage', () => {
  // For these schemes the address resolves to null, so the refusal is drawn in place of
  // `FramedPage` and no check or frame is started.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'file:///data/user.json'])(
    'refuses %s with a message and loads nothing',
    (url) => {
      render(<WebPage title="附件" url={url} />);
      expect(screen.getByRole('alert')).toHaveTextContent('无法打开此地址');
      expect(screen.getByRole('alert')).toHaveTextContent(url);
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  it('loads a web address sandboxed, hidden behind a progress indicator until it has loaded', async () => {
    const lines: string[] = [];
    // Set before rendering, since the address is logged while the first render initialises its
    // state.
    setLogSink((line) => lines.push(line));
    render(<WebPage title="钢材采购公告" url="http://127.0.0.1:8791/app/getUEditor?notice_id=57" />);

    expect(screen.getByRole('heading', { name: '钢材采购公告' })).toBeInTheDocument();
    expect((await shownFrame()).src).toBe('http://127.0.0.1:8791/app/getUEditor?notice_id=57');
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame()).toHaveClass('web-page__frame--loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(lines).toContain('WebPage url: http://127.0.0.1:8791/app/getUEditor?notice_id=57');

    // The load event flips `isLoaded`, which drops the loading class and the progress indicator
    // while the same iframe stays mounted.
    fireEvent.load(frame());
    expect(frame()).not.toHaveClass('web-page__frame--loading');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('grants the frame only scripts, forms and pop-ups: no same origin, no top navigation, no downloads', async () => {
    render(<WebPage title="附件" url="https://example.test/a.pdf" />);
    // Sorted, so token order does not matter, and compared whole, so one extra permission fails
    // the test.
    expect((await shownFrame()).getAttribute('sandbox')?.split(/\s+/).sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ]);
  });

  it.each([
    'https://example.test/"><script>window.__injected=1</script>',
    "https://example.test/a' onload='window.__injected=1",
    'https://example.test/<img src=x onerror=window.__injected=1>',
  ])('keeps a record address %s as an address, never as markup', async (url) => {
    render(<WebPage title="附件" url={url} />);
    // A quote that ended the `src` value early would show up here as an extra attribute such as
    // `onload`.
    expect((await shownFrame()).getAttributeNames().sort()).toEqual(['allow', 'class', 'sandbox', 'src', 'title']);
    // The parser percent-encodes characters such as `<` and spaces in the path, so the expected
    // value is the parsed address, not the raw string.
    expect(frame().src).toBe(new URL(url).toString());
    expect(document.querySelectorAll('script, img')).toHaveLength(0);
  });

  it('resolves a relative address against the page', async () => {
    // The page's own origin is checked first: it answers.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(null, { status: 200 }))));
    render(<WebPage title="x" url="/app/versionContent?id=3" />);
    expect((await shownFrame()).src).toBe(new URL('/app/versionContent?id=3', location.href).toString());
  });

  it('writes what the page posts to the Print channel to the debug log, and nothing from elsewhere', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    render(<WebPage title="x" url="http://127.0.0.1/page" />);
    // The channel recognises a page by comparing `event.source` with the window of each connected
    // frame, so the messages need this very object.
    const source = (await shownFrame()).contentWindow;

    window.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'Print', message: 'hello' }, source }),
    );
    window.dispatchEvent(new MessageEvent('message', { data: { channel: 'Other', message: 'no' }, source }));
    // Right channel, wrong sender: the source is the test's own window, so the message is dropped
    // before its data is read.
    window.dispatchEvent(
      new MessageEvent('message', { data: { channel: 'Print', message: 'stranger' }, source: window }),
    );

    expect(lines).toContain('hello');
    expect(lines).not.toContain('no');
    expect(lines).not.toContain('stranger');
  });
});

describe('WebPage opening', () => {
  it('checks the address in its first commit and makes the frame only once that commit is painted', async () => {
    // The unused parameters give `mock.calls[0]` its two-element type for the comparison below.
    const fetch = vi.fn((_address: string, _init?: RequestInit) => Promise.resolve(new Response(null, { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    const paint = vi.spyOn(window, 'requestAnimationFrame');
    const address = new URL('/app/getUEditor?notice_id=57', location.href).toString();
    render(<WebPage title="钢材采购公告" url={address} />);

    // The first commit: the bar, the progress and the check already on its way, no frame yet.
    expect(screen.getByRole('heading', { name: '钢材采购公告' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Nothing has been awaited yet: the check runs from a layout effect and reaches `fetch`
    // synchronously.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual([address, expect.objectContaining({ method: 'HEAD' })]);
    expect(document.querySelector('iframe')).toBeNull();
    // It waits for a frame, not for a fixed time.
    expect(paint).toHaveBeenCalled();

    expect((await shownFrame()).src).toBe(address);
    // Drawing the frame re-renders `FramedPage`, but its address and failure callback are
    // unchanged, so the check is not repeated.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('openWebPage', () => {
  it('pushes the web screen with the standard page transition, its code fetched on the way', async () => {
    const routes: PageRoute[] = [];
    const navigator = {
      push: vi.fn(async (route: PageRoute) => void routes.push(route)),
    } as unknown as Navigator;
    // Not awaited: `push` is called synchronously, so the route is already recorded on the next
    // line.
    void openWebPage(navigator, '隐私保护指引', 'http://127.0.0.1/app/getUEditor?notice_id=120');

    expect(routes).toHaveLength(1);
    expect(routes[0].transition).toBe('platform');
    render(<>{routes[0].build()}</>);
    // The title bar is there before the screen's code.
    expect(screen.getByRole('heading', { name: '隐私保护指引' })).toBeInTheDocument();
    // This wait covers both the import of the screen's code and the frame's later arrival.
    await waitFor(() => expect(frame().src).toBe('http://127.0.0.1/app/getUEditor?notice_id=120'));
    // The loaded screen's bar replaces the placeholder's instead of standing beside it.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
  });
});

describe('WebPage whose page fails to load', () => {
  afterEach(() => vi.unstubAllGlobals());
  // On the page's own origin the check can read the status; a `no-cors` answer would hide the 500
  // and 404.
  const ownPage = () => new URL('/app/getUEditor?notice_id=57', location.href).toString();

  // The answers are functions so that the rejected promise is created when `fetch` is called, not
  // while the table is built.
  it.each<[string, () => Promise<Response>, string]>([
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), '加载失败：网络连接失败，请检查网络后重试'],
    ['a server error', () => Promise.resolve(new Response(null, { status: 500 })), '加载失败：服务器响应异常（500）'],
    ['a page that is gone', () => Promise.resolve(new Response(null, { status: 404 })), '加载失败：服务器响应异常（404）'],
  ])('says so in words after %s, and a retry loads the page afresh', async (_case, failing, shown) => {
    const fetch = vi.fn((_address: string, _init?: RequestInit) => failing());
    vi.stubGlobal('fetch', fetch);
    render(<WebPage title="钢材采购公告" url={ownPage()} />);

    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(document.querySelector('iframe')).toBeNull();
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: 'HEAD' });

    // Swapped before the click, because the retry mounts a new `FramedPage` that checks the
    // address again at once.
    fetch.mockImplementation(() => Promise.resolve(new Response(null, { status: 200 })));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect((await shownFrame()).src).toBe(ownPage());
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    fireEvent.load(frame());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(frame()).not.toHaveClass('web-page__frame--loading');
  });

  it('takes a server that refuses HEAD as answering', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(null, { status: 405 })));
    vi.stubGlobal('fetch', fetch);
    render(<WebPage title="钢材采购公告" url={ownPage()} />);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // One timer turn lets the check's pending promise callbacks run, so a wrongly reported failure
    // would be on screen before the assertion.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.load(await shownFrame());
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
