import { createHash } from 'node:crypto';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { App, topScreen } from './app';
import { Finger } from './home-page';

export const DEMO = { phone: '13800138000', password: 'demo1234' };

/** Opens the app logged in as the demo supplier, on the workbench tab. */
export async function openWorkbench(page: Page): Promise<App> {
  const app = await App.open(page);
  await app.login(DEMO.phone, DEMO.password);
  await app.selectTab('工作台');
  return app;
}

/** Pulls `list` up by a finger and calls `whilePulled` before letting go. */
export async function pullUp(page: Page, list: Locator, whilePulled: () => Promise<void>): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const from = box.y + box.height - 60;
  await new Finger(page).drag({ x, y: from }, { x, y: from - 300 }, 15, whilePulled);
}

/** Counts the requests the app sends to one endpoint from now on. */
export function countRequests(page: Page, endpoint: string): { readonly count: number; readonly bodies: string[] } {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/app/${endpoint}`) bodies.push(request.postData() ?? '');
  });
  return {
    get count() {
      return bodies.length;
    },
    bodies,
  };
}

/** A filtered list screen: the "筛选" bar, the panel, the cards. */
export class FilteredList {
  readonly filterButton: Locator;
  readonly panel: Locator;
  readonly mask: Locator;
  readonly list: Locator;

  constructor(
    readonly page: Page,
    readonly cards: Locator,
  ) {
    const screen = topScreen(page);
    this.filterButton = screen.getByRole('button', { name: '筛选' });
    this.panel = screen.getByRole('region', { name: '筛选条件' });
    this.mask = screen.getByTestId('filter-mask');
    this.list = screen.locator('.pull-refresh');
  }

  async openPanel(): Promise<void> {
    await this.filterButton.tap();
    await expect(this.panel).toBeVisible();
  }

  field(name: string): Locator {
    return this.panel.getByLabel(`请输入${name}`);
  }

  /** Taps the mask below the panel. */
  async closeWithMask(): Promise<void> {
    const box = await this.mask.boundingBox();
    if (box === null) throw new Error('the mask is not shown');
    await this.mask.tap({ position: { x: box.width / 2, y: box.height - 20 } });
    await expect(this.panel).toHaveCount(0);
  }

  async confirm(): Promise<void> {
    await this.panel.getByRole('button', { name: '确定' }).tap();
    await expect(this.panel).toHaveCount(0);
  }
}

/** The objection list. */
export class ObjectionList extends FilteredList {
  constructor(page: Page) {
    super(page, page.locator('.record-card'));
  }

  card(orderNumber: string): Locator {
    return this.cards.filter({ hasText: `订单编号：${orderNumber}` });
  }

  stamp(card: Locator): Locator {
    return card.getByRole('img', { name: '已处理' });
  }
}

/** The objection detail with its two tabs. */
export class ObjectionDetail {
  readonly title: Locator;
  readonly infoTab: Locator;
  readonly trailTab: Locator;
  readonly dealButton: Locator;
  readonly attachments: Locator;
  readonly steps: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('.ui-app-bar__title', { hasText: '异议详情' });
    this.infoTab = page.getByRole('tab', { name: '异议信息' });
    this.trailTab = page.getByRole('tab', { name: '审批轨迹' });
    this.dealButton = page.getByRole('button', { name: '处理', exact: true });
    this.attachments = page.getByRole('button', { name: '附件' });
    this.steps = page.locator('.qor-stepper__row');
  }

  value(label: string): Locator {
    return this.page.locator('.objection-info__row', { hasText: label }).locator('.objection-info__value');
  }
}

/** The handling screen. */
export class DealScreen {
  readonly opinion: Locator;
  readonly addButton: Locator;
  readonly files: Locator;
  readonly submit: Locator;
  readonly progress: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.opinion = page.getByLabel('审核意见');
    this.addButton = page.getByRole('button', { name: '添加附件' });
    this.files = page.locator('.objection-deal__file-name');
    this.submit = page.getByRole('button', { name: '提交' });
    this.progress = page.getByRole('progressbar', { name: '上传进度' });
    this.error = page.getByRole('alert');
  }

  /** Picks files through the device file picker, as the user would. */
  async pick(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.addButton.tap();
    await (await chooser).setFiles(files);
    await expect(this.files.last()).toHaveText(files[files.length - 1].name);
    // A real picker hands the focus back to the page when it closes (the browser picker
    // waits for that to tell a cancel); Playwright's chooser never takes it away.
    await this.page.evaluate(() => window.dispatchEvent(new Event('focus')));
  }

  /** Taps a file row and answers the removal question. */
  async remove(name: string, answer: '确定' | '取消'): Promise<void> {
    await this.page.locator('.objection-deal__file', { hasText: name }).tap();
    await expect(this.page.getByText('确定删除该附件?')).toBeVisible();
    await this.page.getByRole('button', { name: answer }).tap();
    await expect(this.page.getByText('确定删除该附件?')).toHaveCount(0);
  }
}

/** A seeded objection as the list endpoint gives it, read past the app. */
export type ApiObjection = { id: string; sbmc: string; ddbh: string; status: string; pubWdxxbs: { wdmc: string; lb: string }[] };

/** The demo supplier's objections straight from the server, in the list's order. */
export async function serverObjections(request: APIRequestContext): Promise<ApiObjection[]> {
  const password = createHash('md5').update(DEMO.password).digest('hex');
  const login = await request.post('/app/appLogin', { data: { loginName: DEMO.phone, password } });
  const { token } = ((await login.json()) as { resultData: { token: string } }).resultData;
  const reply = await request.post('/app/findsummary?pageNum=1&pageSize=100', { data: {}, headers: { token } });
  return ((await reply.json()) as { resultData: { rows: ApiObjection[] } }).resultData.rows;
}

/** Pulls up at the end of the objection list until `count` cards are loaded. */
export async function loadAllCards(list: ObjectionList, count: number): Promise<void> {
  await expect(async () => {
    await list.list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await pullUp(list.page, list.list, async () => {});
    await expect(list.cards).toHaveCount(count, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}
