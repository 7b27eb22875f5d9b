/*
 * Runs axe-core inside the app's own pages and expects an empty list of violations on the tabs, a
 * set of named routes and the notice search. `violations` injects the library, runs it and
 * flattens the result to strings, so a failed comparison prints the rule and the element. Contrast
 * findings that involve a theme colour are dropped on the way.
 */
import { expect, test, type Page } from './fixtures';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { themeTable } from '../src/provider/theme-table';
import { App, resetServer, settle } from './pages/app';
import { openWorkbench } from './pages/workbench';

/**
 * An ES module has no `require`, so one is created to find the installed script, which is kept as
 * text for injection.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type Violation = { id: string; nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[] };

/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xff00aabb becomes "#00aabb".
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
// The design fixes the theme table's colours; their contrast is the one failure let through.
const themeColours = new Set(themeTable.flatMap((entry) => [entry.primaryColor, entry.primaryColorDark, entry.colorAccent].map(hex)));

/**
 * One theme colour, as text or as background, is enough. A node without colour data is not excused
 * and stays in the list.
 */
function isThemeContrast(node: Violation['nodes'][number]): boolean {
  const data = node.any.find((check) => check.data)?.data;
  return data != null && (themeColours.has(data.fgColor ?? '') || themeColours.has(data.bgColor ?? ''));
}

/** Every axe violation on the page as it stands, but the contrast of the theme colours: "rule: element". */
async function violations(page: Page): Promise<string[]> {
  await settle(page);
  // This defines `window.axe`, so it has to come before the call that reads it.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  });
  return (found as Violation[]).flatMap((violation) =>
    violation.nodes
      .filter((node) => !(violation.id === 'color-contrast' && isThemeContrast(node)))
      .map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the four tabs and the update prompt', async ({ page }) => {
  // The update prompt is kept open here so that it is checked as well, then dismissed to reach the
  // tabs.
  const app = await App.open(page, { isUpdatePromptKept: true });
  expect(await violations(page)).toEqual([]);
  await app.updatePrompt.later.click();
  for (const tab of ['首页', '工作台', '供应商查询', '我的']) {
    await app.selectTab(tab);
    expect(await violations(page), tab).toEqual([]);
  }
});

for (const route of ['login', 'about', 'version_list', 'search_bidder', 'inovice', 'function_send', 'objection', 'my_message', 'person', 'change_pass']) {
  test(`the screen "${route}"`, async ({ page }) => {
    const app = await openWorkbench(page);
    await app.pushNamed(route);
    // Lists fill in from the server; look once what they show has come.
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
  });
}

test('the notice search and a notice list of its results', async ({ page }) => {
  await App.open(page);
  await page.getByRole('button', { name: '搜索' }).first().tap();
  expect(await violations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Corvane' }).tap();
  await page.waitForLoadState('networkidle');
  expect(await violations(page)).toEqual([]);
});
