// The home tab's first page is asked for the moment the app has its repository,
// before any screen is built. It takes the start page's early reply, which is often
// here already: then the home tab draws its rows in its very first render, instead
// of a spinner, a task to ask, a render of the rows and a frame of their own.
import type { Notice } from '../model/notice';
import { HttpRepository } from '../net/http-repository';

export type FirstNotices = {
  /** The request on its way; it fails as the home tab's own first load would. */
  readonly rows: Promise<readonly Notice[]>;
  /** Its rows once they are here. */
  readonly answered: readonly Notice[] | null;
};

let asked: { rows: Promise<readonly Notice[]>; answered: readonly Notice[] | null } | null = null;

/** Asks for the home tab's first page, unless it has been asked for already. */
export function askFirstNotices(): void {
  if (asked) return;
  const first: { rows: Promise<readonly Notice[]>; answered: readonly Notice[] | null } = {
    rows: HttpRepository.instance.getNotice(1, null),
    answered: null,
  };
  first.rows.then(
    (rows) => {
      first.answered = rows;
    },
    () => {
      // The home tab's model reports it when it takes the page.
    },
  );
  asked = first;
}

/** The page asked for at start, for the home tab to take once; null when none was asked. */
export function takeFirstNotices(): FirstNotices | null {
  const first = asked;
  asked = null;
  return first;
}
