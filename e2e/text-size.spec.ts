import { expect, test } from './fixtures';
import { App, resetServer, settle, shoot } from './pages/app';
import { tours } from './pages/screen-tour';
import { clippedTexts, enlargeText } from './pages/text-size';

// A step that cannot be taken fails on its own, not at the end of a long walk.
test.use({ actionTimeout: 10_000 });

// Boxes whose size the design fixes, which a larger text may overrun: the form button
// (45 high), the update prompt's description (cut when too long) and buttons (sized from
// the screen), the wheel rows of the date picker (28 high).
const fixedByDesign = ['.loading-button-widget__button', '.loading-button-widget', '.fancy-dialog__description', '.fancy-dialog__button', '.wheel__row'];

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
      expect(await sizeOfNotice()).toBeCloseTo(naturalSize * factor, 1);
      await shoot(page, `text-size-${factor * 100}-${name}`);
      expect(await clippedTexts(page), name).toEqual([]);
    }
  });

  // Each stop is reached at the larger size: what opens later is enlarged as it comes.
  for (const tour of tours) {
    test(`with the system text size at ${factor * 100} % the ${tour.name} screens, panels and dialogs keep their texts whole`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const app = await tour.start(page);
      const found: string[] = [];
      for (const stop of tour.stops) {
        await enlargeText(page, factor);
        await stop.reach(page, app);
        await settle(page);
        await enlargeText(page, factor);
        await shoot(page, `text-size-${factor * 100}-${tour.name}-${stop.name}`);
        found.push(...(await clippedTexts(page, fixedByDesign)).map((problem) => `${stop.name}: ${problem}`));
      }
      expect(found).toEqual([]);
    });
  }
}
