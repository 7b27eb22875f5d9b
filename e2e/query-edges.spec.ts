// The supplier queries at their edges: a filter panel left open in the other award
// tab, a changed date put back by 重置, and contract quantities as the reply wrote them.
import { expect, test, type Page } from './fixtures';
import { daysBefore, formatDate } from '../src/util/date-format';
import { App, resetServer, shoot, topScreen } from './pages/app';
import { FilteredList, QueryHub } from './pages/query-pages';
import { DEMO } from './pages/workbench';

async function openHub(page: Page): Promise<QueryHub> {
  const app = await App.open(page);
  await app.login(DEMO.phone, DEMO.password);
  await app.selectTab('供应商查询');
  return new QueryHub(page);
}

async function openAwards(page: Page) {
  const hub = await openHub(page);
  await hub.cell('中标').click();
  const screen = topScreen(page);
  const list = new FilteredList(page, screen.getByRole('tabpanel', { name: '询比价' }));
  await expect(list.cards.first()).toBeVisible();
  await list.filled();
  return { hub, screen, list };
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a tab switch closes the panel open on 询比价, so back then leaves the award query', async ({ page }) => {
  const { hub, screen, list } = await openAwards(page);
  const tab = (name: string) => screen.getByRole('tab', { name });
  const tenders = new FilteredList(page, screen.getByRole('tabpanel', { name: '招议标' }));
  await list.open();
  await list.textField('物资名称').fill('钢管');

  await tab('招议标').click();
  await expect(tab('招议标')).toHaveAttribute('aria-selected', 'true');
  await expect(tenders.cards.first()).toBeVisible();
  await expect(list.panel).toHaveCount(0);
  await shoot(page, 'query-award-tab-switched');

  // Nothing hidden is left for back to close: it leaves the screen.
  await page.goBack();
  await expect(hub.cell('中标')).toBeVisible();
  await expect(page.locator('.ui-app-bar__title', { hasText: '中标信息查询' })).toHaveCount(0);
});

test('重置 puts a changed start date back to thirty days ago', async ({ page }) => {
  const { list } = await openAwards(page);
  const monthAgo = formatDate(daysBefore(new Date(), 30));
  await list.open();
  await list.dateField('开始时间').click();
  const dialog = list.dateDialog;
  await dialog.drag('年', -2);
  await dialog.confirm.click();
  await expect(dialog.root).toHaveCount(0);
  await expect(list.dateField('开始时间')).not.toHaveText(monthAgo);

  await list.reset.click();

  await expect(list.dateField('开始时间')).toHaveText(monthAgo);
  await shoot(page, 'query-award-date-reset');
  const sent = page.waitForRequest((request) => request.url().includes('/app/findInquiry?'));
  await list.confirm.click();
  expect((JSON.parse((await sent).postData() ?? '') as { startTime: string }).startTime).toBe(monthAgo);
});

test('a delivery line shows its contract quantity as written: 10.0 for a decimal, 10 for an integer', async ({ page }) => {
  // The local server keeps quantities as floating numbers and writes whole ones without a point;
  // a platform that writes its decimals with one is stood in for by rewriting two of its numbers.
  await page.route('**/app/findcqdjhmx?*', async (route) => {
    const response = await route.fetch();
    let seen = 0;
    const body = (await response.text()).replace(/"htsl":-?[\d.eE+-]+/g, (match) => {
      seen++;
      if (seen === 1) return '"htsl":10.0';
      if (seen === 2) return '"htsl":10';
      return match;
    });
    await route.fulfill({ response, body });
  });
  const hub = await openHub(page);
  await hub.cell('待交货').click();
  const list = new FilteredList(page, topScreen(page));
  await expect(list.cards.first()).toBeVisible();

  await expect(list.cards.nth(0).getByText(/^合同数量：/)).toHaveText(/^合同数量：10\.0\D*$/);
  await expect(list.cards.nth(1).getByText(/^合同数量：/)).toHaveText(/^合同数量：10\D*$/);
  await shoot(page, 'query-delivery-quantities');
});
