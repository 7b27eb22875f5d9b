import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// `window.__corvane` is the app's test hook (src/app/test-hook.ts, typed there), installed by ?e2e=1.

export type OpenOptions = {
  /** Leave the start-up update prompt open (it is closed with "下次再说" by default). */
  isUpdatePromptKept?: boolean;
  /** The time limit of every request, shortened for a journey that waits it out. */
  requestTimeoutMs?: number;
};

/** Puts the local server back to its demo data; a refused reset fails the test instead of leaving old state. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__test/reset', { data: {} });
  expect(reply.ok(), `reset answered ${reply.status()}`).toBe(true);
}

/** Waits until no animation with an end (page transition, dialog slide, toast) is running; spinners run on. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * The screen on top: the layer of the navigator that takes input. A screen on its
 * way out is never it, though it is still drawn (over the one below, while it slides).
 */
export function topScreen(page: Page): Locator {
  return page.locator('.ui-nav__layer:not([inert]):not(.ui-nav__layer--leaving)').last();
}

export async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** The update prompt shown at start and by "版本更新". */
export class UpdatePrompt {
  readonly root: Locator;
  readonly title: Locator;
  readonly description: Locator;
  readonly later: Locator;
  readonly update: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('fancy-dialog');
    this.title = this.root.getByRole('heading');
    this.description = this.root.locator('.fancy-dialog__description');
    this.later = this.root.getByRole('button', { name: '下次再说' });
    this.update = this.root.getByRole('button', { name: '立即更新' });
  }

  /** The title as drawn, one entry per line. */
  async titleLines(): Promise<string[]> {
    return (await this.title.innerText()).split('\n');
  }
}

/** A web screen: its title bar and the framed page. */
export class WebScreen {
  readonly title: Locator;
  readonly frame: Locator;

  constructor(page: Page, title: string) {
    const screen = topScreen(page);
    this.title = screen.locator('.ui-app-bar__title', { hasText: title });
    this.frame = screen.locator(`iframe[title="${title}"]`);
  }

  async expectShown(urlEnd: string): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.frame).toHaveAttribute('src', new RegExp(`${escapeRegExp(urlEnd)}$`));
    // Shown only once its page has loaded.
    await expect(this.frame).toBeVisible();
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The running app: the home shell, its tabs, toasts and the screens pushed over it. */
export class App {
  readonly tabs: Locator;
  readonly toast: Locator;
  readonly updatePrompt: UpdatePrompt;

  constructor(readonly page: Page) {
    this.tabs = page.getByRole('navigation').getByRole('button');
    this.toast = page.getByTestId('toast');
    this.updatePrompt = new UpdatePrompt(page);
  }

  /** Opens the app fresh, with the test hook; closes the start-up update prompt unless asked not to. */
  static async open(page: Page, options: OpenOptions = {}): Promise<App> {
    const app = new App(page);
    await page.goto(
      options.requestTimeoutMs ? `/?e2e=1&requestTimeoutMs=${options.requestTimeoutMs}` : '/?e2e=1',
    );
    await expect(app.tabs).toHaveCount(4);
    // The prompt waits on the version request and the package information; give a busy machine time.
    await expect(app.updatePrompt.root).toBeVisible({ timeout: 20_000 });
    if (!options.isUpdatePromptKept) {
      await app.updatePrompt.later.click();
      await expect(app.updatePrompt.root).toHaveCount(0);
    }
    await settle(page);
    return app;
  }

  tab(label: string): Locator {
    return this.page.getByRole('navigation').getByRole('button', { name: label, exact: true });
  }

  /** The page area of tab `index` (0 to 3). */
  tabPage(index: number): Locator {
    return this.page.locator(`[data-tab="${index}"]`);
  }

  async selectTab(label: string): Promise<void> {
    await this.tab(label).tap();
    await expect(this.tab(label)).toHaveAttribute('aria-current', 'page');
  }

  /** Opens a named route over the current screen without waiting for its result. */
  async pushNamed(name: string, args?: unknown): Promise<void> {
    await this.page.evaluate(
      ([route, routeArgs]) => {
        const navigator = window.__corvane?.navigator();
        if (!navigator) throw new Error('the test hook is missing: open the app with ?e2e=1');
        void navigator.pushNamed(route, routeArgs);
      },
      [name, args] as const,
    );
    await settle(this.page);
  }

  async login(loginName: string, password: string): Promise<void> {
    await this.page.evaluate(([name, secret]) => window.__corvane?.login(name, secret), [
      loginName,
      password,
    ] as const);
  }

  async loggedInUserName(): Promise<string | null> {
    return this.page.evaluate(() => window.__corvane?.loggedInUserName() ?? null);
  }

  webScreen(title: string): WebScreen {
    return new WebScreen(this.page, title);
  }
}
