/*
 * Runs the axe checker inside the page on the app's screens and fails on what it reports, except
 * contrast failures that involve a theme colour. The page is settled, axe is injected and run, and
 * each failing element is sorted into one of three lists. The short tests expect the first two
 * lists, joined, to be empty; the tours keep them apart per stop and also write all three to a
 * JSON report. The last test leaves axe aside and measures whether small controls answer taps
 * around their drawn box.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { themeTable } from '../src/provider/theme-table';
import { App, resetServer, settle, topScreen } from './pages/app';
import { FilteredList } from './pages/query-pages';
import { tours } from './pages/screen-tour';
import { openWorkbench } from './pages/workbench';

/**
 * An ES module has no require of its own, so one is created to find the file. It is kept as text
 * because it has to run in the page, not in Node.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type Violation = { id: string; nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }[] };

/**
 * The mask drops the alpha byte and the padding keeps leading zeros: 0xff1976d2 gives #1976d2, and
 * 0xff00bcd4 gives #00bcd4 instead of #bcd4.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
// The design fixes the theme table's colours; their contrast is the one failure let through.
const themeColours = new Set(themeTable.flatMap((entry) => [entry.primaryColor, entry.primaryColorDark, entry.colorAccent].map(hex)));

function isThemeContrast(node: Violation['nodes'][number]): boolean {
  const data = node.any.find((check) => check.data)?.data;
  // One theme colour is enough, as text or as background. A node whose checks carry no data
  // returns false and so counts as an ordinary contrast failure.
  return data != null && (themeColours.has(data.fgColor ?? '') || themeColours.has(data.bgColor ?? ''));
}

type Findings = {
  /** Every violation but colour contrast: "rule: element". */
  readonly rules: string[];
  /** Contrast failures of colours the design does not fix. */
  readonly contrast: string[];
  /** Contrast failures of the theme colours, which the design fixes: reported, let through. */
  readonly themeContrast: string[];
};

async function findings(page: Page): Promise<Findings> {
  await settle(page);
  // This defines window.axe, so it has to come before the run below. Only the violations are
  // handed back from there, since a result must be serialisable to leave the page.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const result: Findings = { rules: [], contrast: [], themeContrast: [] };
  for (const violation of found as Violation[]) {
    for (const node of violation.nodes) {
      const line = `${violation.id}: ${node.target.join(' ')}`;
      if (violation.id !== 'color-contrast') result.rules.push(line);
      else if (isThemeContrast(node)) {
        const data = node.any.find((check) => check.data)?.data;
        result.themeContrast.push(`${line} (${data?.fgColor} on ${data?.bgColor})`);
      } else result.contrast.push(line);
    }
  }
  return result;
}

/** Every axe violation on the page as it stands, but the contrast of the theme colours: "rule: element". */
async function violations(page: Page): Promise<string[]> {
  const { rules, contrast } = await findings(page);
  return [...rules, ...contrast];
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the four tabs and the update prompt', async ({ page }) => {
  // The prompt is kept here so that the first check sees it; it is dismissed before the tabs are
  // tapped.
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

// Every screen, panel and dialog a supplier opens; contrast apart from the other rules, and the
// theme colours' own contrast written to a report beside the screenshots.
for (const tour of tours) {
  test(`the ${tour.name} screens, panels and dialogs`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    const app = await tour.start(page);
    const report: Record<string, Findings> = {};
    for (const stop of tour.stops) {
      // The stops share one page, so each is reached from the state the one before it left, and
      // their order can matter.
      await stop.reach(page, app);
      report[stop.name] = await findings(page);
    }
    // The report is written before the assertions, so it is there when they fail too.
    mkdirSync('test-results', { recursive: true });
    writeFileSync(`test-results/axe-${tour.name}.json`, JSON.stringify(report, null, 2));
    testInfo.annotations.push({ type: 'theme contrast', description: Object.entries(report).map(([stop, found]) => `${stop}: ${found.themeContrast.length}`).join(', ') });
    const rules = Object.entries(report).flatMap(([stop, found]) => found.rules.map((line) => `${stop}: ${line}`));
    const contrast = Object.entries(report).flatMap(([stop, found]) => found.contrast.map((line) => `${stop}: ${line}`));
    expect(rules, 'rules besides contrast').toEqual([]);
    expect(contrast, 'contrast outside the theme colours').toEqual([]);
  });
}

/** Whether a tap at each edge of the 44 × 44 square centred on `control` lands on it. */
async function missedEdges(control: Locator): Promise<string[]> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const edges: [string, number, number][] = [
      ['top', x, y - 21],
      ['bottom', x, y + 21],
      ['left', x - 21, y],
      ['right', x + 21, y],
    ];
    // An empty result means no miss. For a centre at (100, 200) the points are (100, 179), (100,
    // 221), (79, 200) and (121, 200), each one pixel inside the square. A hit on a child counts,
    // and a point outside the viewport finds no element and counts as a miss.
    return edges.filter(([, px, py]) => !element.contains(document.elementFromPoint(px, py))).map(([edge]) => edge);
  });
}

test('controls drawn smaller than a finger answer a tap anywhere in 44 × 44 around them, and keep their look', async ({ page }) => {
  const app = await openWorkbench(page);
  const controls: [string, Locator, { width: number; height: number }][] = [];
  await app.pushNamed('search_bidder');
  const list = new FilteredList(page, topScreen(page));
  await list.filled();
  await list.open();
  // At 32 pixels high the drawn box reaches 16 from its centre, so the points 21 above and below
  // lie outside it and only a touch area larger than the drawing can answer them.
  for (const name of ['全部', '已签', '未签']) controls.push([name, list.option(name), { width: 64, height: 32 }]);
  for (const [name, control, drawn] of controls) {
    const box = await control.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)], `${name} as drawn`).toEqual([drawn.width, drawn.height]);
    expect(await missedEdges(control), name).toEqual([]);
  }
  await list.panel.locator('.drop-menu-panel__date').first().tap();
  for (const control of [list.dateDialog.cancel, list.dateDialog.confirm]) {
    const box = await control.boundingBox();
    expect(box && Math.round(box.height), 'the dialog buttons as drawn').toBe(36);
    expect(await missedEdges(control), await control.innerText()).toEqual([]);
  }
  await list.dateDialog.cancel.tap();
  await page.goBack();
  await app.pushNamed('login');
  for (const name of ['注册账号', '忘记密码？']) {
    const link = topScreen(page).getByRole('button', { name });
    const box = await link.boundingBox();
    // Half of 40 is 20, so the points above and below fall just outside the drawn link.
    expect(box && Math.round(box.height), `${name} as drawn`).toBe(40);
    expect(await missedEdges(link), name).toEqual([]);
  }
});
