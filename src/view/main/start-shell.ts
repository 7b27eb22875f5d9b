// The start page (index.html) carries a stand-in of the home tab that the phone
// paints as soon as the page and its style sheet are in, long before the app's
// code: the app bar, the first-load spinner and the tab bar, in the kit's own
// classes. The page's head script colours it as the app was last coloured and
// draws the first notice page into it the moment the early request's reply is
// there (`paintStartShell`, which the build writes into that script). The home
// tab takes its place once it draws as much itself. The stand-in is inert: taps
// and assistive technology meet only the app.
import { mdiAccount, mdiChevronRight, mdiFunctionVariant, mdiHome, mdiMagnify } from '@mdi/js';
import { YStrings } from '../../res/strings.ts';
import { whenIdle } from '../../util/later.ts';

export const START_SHELL_ID = 'start-shell';
// The stand-in's leftovers go within this long even on a phone that is never idle.
const IDLE_TIMEOUT_MS = 2000;

const START_LOOK_KEY = 'corvane-start-look';
// The colours applyTheme writes; nothing secret, so they are kept in plain text.
const LOOK_PROPERTIES = ['--primary', '--primary-dark', '--accent', '--cursor'] as const;

export type StartPicture = { readonly src: string; readonly srcset: string; readonly sizes: string };

export type StartShellOptions = {
  /** The banner's first two pictures, as the home tab draws them before its carousel. */
  readonly pictures: readonly StartPicture[];
  readonly dotCount: number;
  readonly chevronPath: string;
  readonly lookKey: string;
};

export type StartReply = { readonly status: number; readonly text: string };

/**
 * Runs in the start page's head, before the app exists: written out by the build
 * as text, so it uses nothing from outside its own body. Colours the stand-in and
 * draws the notice rows of `reply` (the first page) into it, unless the app has
 * taken over by then. Anything unexpected leaves the spinner: the app decides.
 */
export function paintStartShell(reply: Promise<StartReply> | undefined, options: StartShellOptions): void {
  const root = document.documentElement;
  try {
    const look: unknown = JSON.parse(localStorage.getItem(options.lookKey) ?? 'null');
    if (look !== null && typeof look === 'object') {
      for (const [name, value] of Object.entries(look)) {
        if (/^--[a-z-]+$/.test(name) && typeof value === 'string') root.style.setProperty(name, value);
      }
    }
  } catch {
    // No stored look (or no storage): the style sheet's first theme.
  }
  if (!reply) return;
  // The banner's pictures wait until the app's code has come and run (the page's
  // content is loaded then): on a slow link they would share it with that code,
  // which the rows that answer a tap are waiting for. The list is null once the code has run.
  let whenCodeIn: (() => void)[] | null = document.readyState === 'complete' ? null : [];
  document.addEventListener('DOMContentLoaded', () => {
    whenCodeIn?.forEach((task) => task());
    whenCodeIn = null;
  });

  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  const element = (tag: string, className: string, parent?: Element): HTMLElement => {
    const made = document.createElement(tag);
    if (className !== '') made.className = className;
    parent?.append(made);
    return made;
  };
  const svg = (path: string, fill: string, parent: Element): void => {
    const ns = 'http://www.w3.org/2000/svg';
    const icon = document.createElementNS(ns, 'svg');
    icon.setAttribute('class', 'ui-icon');
    icon.setAttribute('viewBox', '0 0 24 24');
    icon.setAttribute('width', '24');
    icon.setAttribute('height', '24');
    icon.setAttribute('aria-hidden', 'true');
    icon.setAttribute('focusable', 'false');
    const line = document.createElementNS(ns, 'path');
    line.setAttribute('d', path);
    line.setAttribute('fill', fill);
    icon.append(line);
    parent.append(icon);
  };

  const draw = (rows: readonly Record<string, unknown>[]): void => {
    const shell = document.getElementById('start-shell');
    const body = shell?.querySelector('.ui-page__body');
    if (!shell || !body) return;
    const frame = element('div', 'pull-refresh-frame');
    const content = element('div', 'pull-refresh__content', element('div', 'pull-refresh', frame));
    const opening = element('div', 'notice-banner__opening', element('div', 'notice-banner', content));
    options.pictures.forEach((picture, index) => {
      const still = element('div', index === 0 ? 'notice-banner__still' : 'notice-banner__still notice-banner__still--next', opening);
      // Until then the frame shows on its own.
      const load = () => {
        const frameOfPicture = element('picture', '', still);
        const source = element('source', '', frameOfPicture) as HTMLSourceElement;
        source.type = 'image/webp';
        source.srcset = picture.srcset;
        source.sizes = picture.sizes;
        const image = element('img', 'notice-banner__image', frameOfPicture) as HTMLImageElement;
        image.alt = '';
        image.draggable = false;
        image.decoding = 'async';
        image.setAttribute('fetchpriority', index === 0 ? 'high' : 'low');
        image.src = picture.src;
      };
      if (whenCodeIn) whenCodeIn.push(load);
      else load();
    });
    const dots = element('div', 'notice-banner__dots', opening);
    for (let i = 0; i < options.dotCount; i++) element('span', i === 0 ? 'notice-banner__dot notice-banner__dot--current' : 'notice-banner__dot', dots);
    for (const notice of rows) {
      const row = element('div', 'notice-row', content);
      const button = element('button', 'notice-row__button', row);
      button.setAttribute('type', 'button');
      const words = element('span', 'notice-row__text', button);
      element('span', 'notice-row__title', words).textContent = text(notice.noticeTitle);
      const meta = element('span', 'notice-row__meta', words);
      element('span', 'notice-row__dept', meta).textContent = text(notice.deptName);
      element('span', 'notice-row__time', meta).textContent = text(notice.createTime);
      svg(options.chevronPath, 'var(--text-secondary)', button);
      element('div', 'ui-divider', row);
    }
    body.replaceChildren(frame);
    shell.dataset.rows = String(rows.length);
  };

  reply
    .then((answer) => {
      if (answer.status !== 200) return;
      const envelope: unknown = JSON.parse(answer.text);
      if (typeof envelope !== 'object' || envelope === null || !('resultCode' in envelope) || envelope.resultCode !== 1) return;
      const data: unknown = 'resultData' in envelope ? envelope.resultData : null;
      const rows: unknown = typeof data === 'object' && data !== null && 'rows' in data ? data.rows : null;
      if (!Array.isArray(rows) || rows.length === 0) return;
      const notices = rows.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null);
      if (notices.length !== rows.length) return;
      // The page's body may still be on its way when a cached reply is already here.
      if (document.readyState === 'loading') document.addEventListener('readystatechange', () => draw(notices), { once: true });
      else draw(notices);
    })
    .catch(() => {
      // The app makes the same request and reports what went wrong.
    });
}

/** What the build hands `paintStartShell`: the banner's opening view and the row chevron. */
export function startShellOptions(pictures: readonly StartPicture[], dotCount: number): StartShellOptions {
  return { pictures, dotCount, chevronPath: mdiChevronRight, lookKey: START_LOOK_KEY };
}

function icon(path: string): string {
  return `<svg class="ui-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path d="${path}" fill="currentColor"></path></svg>`;
}

/** The stand-in's markup: the home tab's first frame while its first load runs. */
export function startShellMarkup(): string {
  const tabs = [
    [YStrings.home, mdiHome],
    [YStrings.tree, mdiFunctionVariant],
    [YStrings.search, mdiMagnify],
    [YStrings.mine, mdiAccount],
  ]
    .map(
      ([label, path], index) =>
        `<button type="button" class="home-shell__tab${index === 0 ? ' home-shell__tab--selected' : ''}">${icon(path)}<span class="home-shell__label">${label}</span></button>`,
    )
    .join('');
  return [
    `<div id="${START_SHELL_ID}" inert aria-hidden="true">`,
    '<div class="home-shell"><div class="home-shell__pages"><div class="home-shell__page"><div class="ui-page">',
    '<header class="ui-app-bar ui-app-bar--elevated ui-app-bar--center"><div class="ui-app-bar__toolbar">',
    `<h1 class="ui-app-bar__title">${YStrings.appName}</h1>`,
    `<div class="ui-app-bar__actions"><button type="button" class="ui-icon-button">${icon(mdiMagnify)}</button></div>`,
    '</div></header>',
    '<main class="ui-page__body ui-page__body--fixed"><div class="list-first-view"><span class="list-first-view__progress">',
    '<svg viewBox="0 0 36 36" width="36" height="36" aria-hidden="true" focusable="false"><circle class="list-first-view__arc" cx="18" cy="18" r="16" fill="none" stroke-width="4"></circle></svg>',
    '</span></div></main>',
    '</div></div></div>',
    `<nav class="home-shell__bar">${tabs}</nav>`,
    '</div></div>',
  ].join('');
}

/** Keeps the colours just applied for the next start's stand-in. */
export function rememberStartLook(root: HTMLElement = document.documentElement): void {
  const look = Object.fromEntries(LOOK_PROPERTIES.map((name) => [name, root.style.getPropertyValue(name)]));
  try {
    localStorage.setItem(START_LOOK_KEY, JSON.stringify(look));
  } catch {
    // Without storage the next start is coloured by the first theme until the app is up.
  }
}

/**
 * Takes the stand-in away once the home tab shows as much as it does: at once
 * while it shows only the spinner, otherwise when the home tab has rows of its
 * own or has finished its first load without them.
 */
export function releaseStartShell(isHomeDrawn: boolean): void {
  const shell = document.getElementById(START_SHELL_ID);
  if (!shell) return;
  if (shell.dataset.rows !== undefined && !isHomeDrawn) return;
  // Taking the whole drawn page out of the document at once is one long task on a
  // slow phone, right when the home tab has just drawn. It is hidden at once and
  // taken apart at idle, a few nodes at a time.
  shell.removeAttribute('id');
  shell.hidden = true;
  // Taken out whole: a picture that loses its WebP source before its img fetches the JPEG.
  for (const picture of shell.querySelectorAll('picture')) picture.remove();
  dismantle(shell);
}

/** Removes `root` leaf by leaf in idle time, then `root` itself. */
function dismantle(root: Element): void {
  const step = (deadline?: IdleDeadline) => {
    // Without a deadline (no idle callbacks here), one small batch per turn.
    let budget = deadline === undefined ? 40 : Infinity;
    while (root.firstChild && budget-- > 0 && (deadline === undefined || deadline.timeRemaining() > 1)) {
      let leaf: ChildNode = root.firstChild;
      while (leaf.firstChild) leaf = leaf.firstChild;
      leaf.remove();
    }
    if (root.firstChild) whenIdle(step, IDLE_TIMEOUT_MS);
    else root.remove();
  };
  whenIdle(step, IDLE_TIMEOUT_MS);
}
