/*
 * Describes walks through the app as data: a tour's `start` opens the app and returns the `App`
 * handle, and its stops then run in array order against that same page. The state they share is
 * the live page itself: pushed screens, open dialogs and filter panels. Many stops begin by
 * closing what the one before left open, so moving, skipping or inserting a stop can break the
 * later ones. The small helpers look for the top screen when they act, which lets the same steps
 * serve different lists.
 */
import { expect, type Page } from '@playwright/test';
import { App, settle, topScreen } from './app';
import { FilteredList } from './query-pages';
import { openWorkbench } from './workbench';

/** One screen or state a supplier meets, reached from the one before it. */
export type TourStop = { readonly name: string; readonly reach: (page: Page, app: App) => Promise<void> };

/** A walk through related screens, from a freshly opened app. */
export type Tour = { readonly name: string; readonly start: (page: Page) => Promise<App>; readonly stops: readonly TourStop[] };

const back = async (page: Page) => {
  await page.goBack();
  await settle(page);
};

/**
 * The locators are lazy: a list kept across a push or a Back points at whatever screen is on top
 * afterwards. The date dialog is the exception, since it is looked up on the whole page.
 */
const topList = (page: Page) => new FilteredList(page, topScreen(page));

/**
 * The exact name matters where labels contain one another, and `first()` avoids Playwright's error
 * when several controls match.
 */
const tapAndSettle = async (page: Page, name: string, role: 'button' | 'tab' = 'button') => {
  await topScreen(page).getByRole(role, { name, exact: true }).first().tap();
  await settle(page);
};

const tapInDialog = async (page: Page, name: string) => {
  await page.getByRole('dialog').getByRole('button', { name, exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settle(page);
};

/** Opens the filter panel of the list on top, then its first date field's picker. */
const filterStops = (prefix: string, hasDates = true): TourStop[] => [
  {
    name: `${prefix}-filter`,
    // Waiting for the records before opening the panel gives the stop a complete list behind it.
    reach: async (page) => {
      const list = topList(page);
      await list.filled();
      await list.open();
    },
  },
  ...(hasDates ? datePickerStops(prefix) : []),
];

/**
 * Needs the panel already open, and leaves the picker open for the next stop to close.
 * `filterStops` may refer to this constant ahead of its declaration because it is first called
 * while `tours` is built, further down.
 */
const datePickerStops = (prefix: string): TourStop[] => [
  {
    name: `${prefix}-date-picker`,
    reach: async (page) => {
      const list = topList(page);
      await list.panel.locator('.drop-menu-panel__date').first().tap();
      await expect(list.dateDialog.root).toBeVisible();
    },
  },
];

/**
 * Works with or without a date picker: `count()` looks once without waiting, and the check after
 * it passes at once if no dialog is there. The panel must be open, as the single Back is spent on
 * closing it and would otherwise move to the previous history entry.
 */
const closeDateAndPanel = async (page: Page) => {
  const list = topList(page);
  if ((await list.dateDialog.root.count()) > 0) await list.dateDialog.cancel.tap();
  await expect(list.dateDialog.root).toHaveCount(0);
  // Back closes the panel: with large text it may cover the whole mask.
  await page.goBack();
  await expect(list.panel).toHaveCount(0);
  await settle(page);
};

/**
 * An empty list counts as shown too. This wait comes first because `filled()` looks for the
 * absence of a busy mark, which also holds before anything is drawn.
 */
const listShown = async (page: Page) => {
  const list = topList(page);
  await expect(list.cards.first().or(list.emptyText)).toBeVisible();
  await list.filled();
};

/** Every screen, dialog and state a supplier opens, in four walks. */
export const tours: readonly Tour[] = [
  {
    name: 'account',
    start: (page) => App.open(page, { isUpdatePromptKept: true }),
    stops: [
      { name: 'update-prompt', reach: async () => undefined },
      {
        name: 'login',
        // Closes the prompt here, as `start` asked `App.open` to leave it for the first stop.
        reach: async (_page, app) => {
          await app.updatePrompt.later.tap();
          await expect(app.updatePrompt.root).toHaveCount(0);
          await app.pushNamed('login');
        },
      },
      {
        name: 'login-errors',
        reach: async (page) => {
          await topScreen(page).getByRole('button', { name: '登录', exact: true }).tap();
          await expect(topScreen(page).locator('.ui-text-field__error').first()).toBeVisible();
        },
      },
      { name: 'send-code', reach: async (_page, app) => app.pushNamed('send_code', [0]) },
      { name: 'create-user', reach: async (_page, app) => app.pushNamed('create_user', ['13800138111']) },
      { name: 'forget', reach: async (_page, app) => app.pushNamed('forget', ['13800138000']) },
      {
        name: 'mine',
        // Four Backs undo the four screens pushed so far: `login`, `send_code`, `create_user` and
        // `forget`; `login-errors` pushed none. Another pushed stop before this one means raising
        // the count.
        reach: async (page, app) => {
          for (let screen = 0; screen < 4; screen++) await back(page);
          await app.login('13800138000', 'demo1234');
          await app.selectTab('我的');
        },
      },
      { name: 'theme-dialog', reach: async (page) => tapAndSettle(page, '切换主题') },
      {
        name: 'logout-question',
        reach: async (page) => {
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog')).toHaveCount(0);
          await tapAndSettle(page, '退出登录');
        },
      },
      {
        name: 'person',
        reach: async (page) => {
          await tapInDialog(page, '取消');
          await tapAndSettle(page, '个人信息');
        },
      },
      { name: 'change-pass', reach: async (_page, app) => app.pushNamed('change_pass') },
      {
        name: 'my-message',
        // `pushNamed` waits for animations but not for data, so the requests get their own wait.
        reach: async (page, app) => {
          await app.pushNamed('my_message');
          await page.waitForLoadState('networkidle');
        },
      },
      { name: 'about', reach: async (_page, app) => app.pushNamed('about') },
      {
        name: 'version-list',
        reach: async (page, app) => {
          await app.pushNamed('version_list');
          await page.waitForLoadState('networkidle');
        },
      },
    ],
  },
  {
    name: 'queries',
    start: async (page) => {
      const app = await openWorkbench(page);
      await app.selectTab('供应商查询');
      return app;
    },
    stops: [
      {
        name: 'award',
        reach: async (page) => {
          await page.locator('[data-tab="2"]').getByRole('button', { name: '中标', exact: true }).tap();
          await settle(page);
          await listShown(page);
        },
      },
      ...filterStops('award'),
      {
        name: 'award-tenders',
        reach: async (page) => {
          await closeDateAndPanel(page);
          await tapAndSettle(page, '招议标', 'tab');
          await listShown(page);
        },
      },
      {
        name: 'pending-delivery',
        // One Back is enough, because the previous stop switched a tab inside the same screen.
        reach: async (page, app) => {
          await back(page);
          await app.pushNamed('search_overdue', ['0']);
          await listShown(page);
        },
      },
      ...filterStops('pending-delivery'),
      {
        name: 'overdue-delivery',
        // Pushed over the pending list without going back, so two lists are now stacked and the
        // helpers rely on `topScreen` to pick the upper one.
        reach: async (page, app) => {
          await closeDateAndPanel(page);
          await app.pushNamed('search_overdue', ['1']);
          await listShown(page);
        },
      },
      {
        name: 'invoice',
        reach: async (page, app) => {
          await app.pushNamed('inovice');
          await listShown(page);
        },
      },
      ...filterStops('invoice'),
    ],
  },
  {
    name: 'workbench',
    start: openWorkbench,
    stops: [
      {
        name: 'objections',
        reach: async (page) => {
          await page.getByRole('button', { name: '质量异议' }).tap();
          await settle(page);
          await listShown(page);
        },
      },
      ...filterStops('objections', false),
      {
        name: 'objection-detail',
        // Cards bearing the '已处理' image are dropped: if the first two have it, the third is
        // tapped. If all have it, the tap times out. The later stops need the '处理' button that is
        // awaited here.
        reach: async (page) => {
          await closeDateAndPanel(page);
          const waiting = topList(page).cards.filter({ hasNot: page.getByRole('img', { name: '已处理' }) });
          await waiting.first().tap();
          await settle(page);
          await expect(topScreen(page).getByRole('button', { name: '处理', exact: true })).toBeVisible();
        },
      },
      { name: 'objection-files', reach: async (page) => tapAndSettle(page, '附件') },
      {
        name: 'objection-trail',
        reach: async (page) => {
          await back(page);
          await tapAndSettle(page, '审批轨迹', 'tab');
          await expect(topScreen(page).locator('.qor-stepper__row').first()).toBeVisible();
        },
      },
      {
        name: 'objection-deal',
        // The trail tab is still selected from the previous stop, so the information tab is chosen
        // again before '处理' is tapped.
        reach: async (page) => {
          await tapAndSettle(page, '异议信息', 'tab');
          await tapAndSettle(page, '处理');
        },
      },
      {
        name: 'objection-deal-error',
        // Submits with nothing typed, which is what brings up the alert.
        reach: async (page) => {
          await tapAndSettle(page, '提交');
          await expect(topScreen(page).getByRole('alert')).toHaveText('请输入审核意见');
        },
      },
      {
        name: 'deliveries',
        reach: async (page, app) => {
          await app.pushNamed('function_send');
          await listShown(page);
        },
      },
      ...filterStops('deliveries'),
      {
        name: 'order-goods',
        // Settling before the check matters: the delivery list also has `.record-card` elements,
        // so an earlier look could be satisfied by the old screen.
        reach: async (page) => {
          await closeDateAndPanel(page);
          await topList(page).cards.first().tap();
          await settle(page);
          await expect(topScreen(page).locator('.record-card').first()).toBeVisible();
        },
      },
      {
        name: 'order-vehicles',
        reach: async (page) => {
          await tapAndSettle(page, '送货车辆信息', 'tab');
          await page.waitForLoadState('networkidle');
        },
      },
    ],
  },
  {
    name: 'home',
    start: (page) => App.open(page),
    stops: [
      {
        name: 'notice-search',
        reach: async (page) => {
          await page.getByRole('button', { name: '搜索' }).first().tap();
          await settle(page);
        },
      },
      {
        name: 'notice-results',
        // The name is matched as a substring here, and without `first()` the tap fails if more
        // than one button contains it.
        reach: async (page) => {
          await page.getByRole('button', { name: 'Corvane' }).tap();
          await page.waitForLoadState('networkidle');
        },
      },
    ],
  },
];
