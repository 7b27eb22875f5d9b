/*
 * Walks through the four tabs and the About page at two enlarged text sizes and expects no clipped
 * text on any of them. The screens are opened in list order without going back, so About lies over
 * the last tab.
 */
import { expect, test } from './fixtures';
import { App, resetServer, settle, shoot } from './pages/app';
import { clippedTexts, enlargeText } from './pages/text-size';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// The largest size of the usual settings, and the largest Android offers.
for (const factor of [1.3, 2]) {
  test(`with the system text size at ${factor * 100} % every tab and the About page keep their texts whole`, async ({
    page,
  }) => {
    const app = await App.open(page);
    const firstNotice = app.tabPage(0).locator('.notice-row__title').first();
    await expect(firstNotice).toBeVisible();
    // The computed size is a string such as `16px`; `parseFloat` drops the unit.
    const sizeOfNotice = () =>
      firstNotice.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const naturalSize = await sizeOfNotice();

    const screens: [string, () => Promise<void>][] = [
      ['home', async () => undefined],
      ['workbench', () => app.selectTab('工作台')],
      ['queries', () => app.selectTab('供应商查询')],
      ['mine', () => app.selectTab('我的')],
      ['about', () => app.pushNamed('about')],
    ];
    for (const [name, open] of screens) {
      await open();
      await settle(page);
      await enlargeText(page, factor);
      // Enlarging is repeated on each screen but must not add up: at factor 2 a 16px title stays
      // at 32px and does not grow to 64px.
      expect(await sizeOfNotice()).toBeCloseTo(naturalSize * factor, 1);
      await shoot(page, `text-size-${factor * 100}-${name}`);
      expect(await clippedTexts(page), name).toEqual([]);
    }
  });
}
