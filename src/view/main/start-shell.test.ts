import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyNoticeScript } from '../../../scripts/build/early-notice-page';
import { releaseStartShell, rememberStartLook, startShellMarkup, type StartReply } from './start-shell';

const notice = (title: string, dept = '物资采购部', time = '2026-12-20 11:18:00') => ({
  noticeId: 1,
  noticeTitle: title,
  deptName: dept,
  createTime: time,
});
/**
 * The rows are untyped so that a test can pass entries that are no records; any result code but 1
 * makes the script leave the spinner.
 */
const page = (rows: unknown[], resultCode = 1) => JSON.stringify({ resultCode, resultData: { total: rows.length, rows } });

// The script exactly as the page's head runs it, with `fetch` answering `reply`.
async function runStartScript(reply: StartReply | Error): Promise<void> {
  // As with the real fetch, an error status such as 500 still resolves; only an Error passed as
  // the reply rejects.
  const fetch = () =>
    reply instanceof Error
      ? Promise.reject(reply)
      : Promise.resolve({ status: reply.status, statusText: '', headers: [], text: () => Promise.resolve(reply.text) });
  // The parameter named fetch shadows the global one inside the script, while document and
  // localStorage stay those of the test.
  new Function('fetch', earlyNoticeScript('/app/'))(fetch);
  await window.__corvaneEarly?.reply.catch(() => undefined);
  // The await above covers only the reply itself. One timer turn lets the promise callbacks
  // chained behind it finish, so the rows are drawn before a test looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const shell = () => document.getElementById('start-shell');
const rowTitles = () => [...document.querySelectorAll('#start-shell .notice-row__title')].map((row) => row.textContent);

beforeEach(() => {
  document.body.innerHTML = `${startShellMarkup()}<div id="root"></div>`;
});

afterEach(() => {
  delete window.__corvaneEarly;
  localStorage.clear();
  document.documentElement.removeAttribute('style');
});

describe('the start page', () => {
  it('draws the first page as notice rows under the banner, the server texts as plain text', async () => {
    await runStartScript({ status: 200, text: page([notice('钢材<img src=x onerror=alert(1)>采购'), notice('阀门采购', '', '2026-12-19 09:52:00')]) });

    expect(rowTitles()).toEqual(['钢材<img src=x onerror=alert(1)>采购', '阀门采购']);
    expect(document.querySelector('#start-shell img[src="x"]')).toBeNull();
    expect(document.querySelectorAll('#start-shell .notice-row__time')[1].textContent).toBe('2026-12-19 09:52:00');
    const banner = document.querySelectorAll('#start-shell .notice-banner img');
    expect([...banner].map((image) => image.getAttribute('src'))).toEqual(['images/lunbo.jpg', 'images/lunbo1.jpg']);
    expect(document.querySelectorAll('#start-shell .notice-banner__dot')).toHaveLength(6);
    expect(document.querySelector('#start-shell .list-first-view')).toBeNull();
  });

  // Each reply fails at a different step: the status, the result code, the row count, the record
  // filter (0 of 1 rows left), the JSON parser and the rejected promise.
  it.each([
    ['a server error', { status: 500, text: 'oops' }],
    ['an envelope failure', { status: 200, text: page([notice('钢材')], 0) }],
    ['an empty page', { status: 200, text: page([]) }],
    ['rows that are no records', { status: 200, text: page(['钢材']) }],
    ['text that is no JSON', { status: 200, text: '{"resultCode":1,' }],
    ['no answer at all', new Error('offline')],
  ])('leaves the spinner to the app after %s', async (_case, reply) => {
    await runStartScript(reply);

    expect(rowTitles()).toEqual([]);
    expect(document.querySelector('#start-shell .list-first-view')).not.toBeNull();
  });

  it('asks for the banner pictures only once the app’s code has come and run, so they do not share the link with it', async () => {
    // The page is parsed, its module script not yet run.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    try {
      await runStartScript({ status: 200, text: page([notice('钢材')]) });
      const images = () => [...document.querySelectorAll('#start-shell .notice-banner img')];
      const sources = () => [...document.querySelectorAll('#start-shell .notice-banner source')];

      expect(rowTitles()).toEqual(['钢材']);
      expect(document.querySelectorAll('#start-shell .notice-banner__still')).toHaveLength(2);
      expect(images()).toHaveLength(0);

      // At 'interactive' the rows are drawn at once but the two picture loads are queued; this
      // event runs the queue and then drops it.
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(images().map((image) => image.getAttribute('src'))).toEqual(['images/lunbo.jpg', 'images/lunbo1.jpg']);
      expect(sources().map((source) => source.getAttribute('srcset')?.includes('.webp'))).toEqual([true, true]);
      // Once only: a later event of that name asks for nothing more.
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(images()).toHaveLength(2);
    } finally {
      readyState.mockRestore();
    }
  });

  it('draws nothing once the app has taken over', async () => {
    // No rows are drawn yet, so even false takes the shell's id away, and the later drawing finds
    // no shell.
    releaseStartShell(false);
    await runStartScript({ status: 200, text: page([notice('钢材')]) });

    expect(shell()).toBeNull();
    expect(document.querySelectorAll('.notice-row')).toHaveLength(0);
  });

  it('is coloured with the look the app last applied', async () => {
    document.documentElement.style.setProperty('--primary', '#333333');
    document.documentElement.style.setProperty('--primary-dark', '#000000');
    rememberStartLook();
    // With the inline colours gone, the values checked below can only come from storage. They are
    // applied before the reply matters, so an offline start has them too.
    document.documentElement.removeAttribute('style');

    await runStartScript(new Error('offline'));

    expect(document.documentElement.style.getPropertyValue('--primary')).toBe('#333333');
    expect(document.documentElement.style.getPropertyValue('--primary-dark')).toBe('#000000');
  });
});

describe('releasing the start page', () => {
  it.each([
    // shell has rows, home drawn, shell kept
    [false, false, false],
    [false, true, false],
    [true, false, true],
    [true, true, false],
  ])('with rows drawn: %s, the home tab drawn: %s, the stand-in stays: %s', async (hasRows, isHomeDrawn, isKept) => {
    if (hasRows) await runStartScript({ status: 200, text: page([notice('钢材')]) });

    releaseStartShell(isHomeDrawn);

    expect(shell() !== null).toBe(isKept);
  });

  it('hides the drawn stand-in at once and leaves no node of it behind afterwards', async () => {
    await runStartScript({ status: 200, text: page(Array.from({ length: 20 }, (_, i) => notice(`钢材${i}`))) });
    // Keep the node itself: the release removes its id, so shell() returns null from then on.
    const standIn = shell() as HTMLElement;
    // Only now, since runStartScript waits on a real timer; the dismantling then stays pending
    // until the timers are run below.
    vi.useFakeTimers();
    try {
      releaseStartShell(true);

      expect(standIn.hidden).toBe(true);
      expect(getComputedStyle(standIn).display).toBe('none');
      expect(document.querySelectorAll('.notice-row').length).toBeGreaterThan(0);
      await vi.runAllTimersAsync();
      expect(document.body.contains(standIn)).toBe(false);
      expect(document.querySelectorAll('.notice-row, .home-shell__tab')).toHaveLength(0);
      expect(document.getElementById('root')).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
