// Main-thread time spent while the supplier only looks: on the home tab, and with
// another tab shown.
import type { Browser, CDPSession } from 'playwright-core';
import { newPhoneContext, openPhonePage, sleep, taskTime } from './browser';

export type IdleFigures = { homeBusyPercent: number; otherTabBusyPercent: number };

const IDLE_MS = 10_000;

/**
 * The counter is cumulative, so the difference of two readings is what counts. It is divided by
 * the time that really passed, as the sleep and the readings can overrun: 150 ms busy in 10,000 ms
 * gives 1.5. Needs the Performance domain enabled on the session.
 */
async function busyPercent(cdp: CDPSession): Promise<number> {
  const before = await taskTime(cdp);
  const startedAt = Date.now();
  await sleep(IDLE_MS);
  const busy = (await taskTime(cdp)) - before;
  return (busy / (Date.now() - startedAt)) * 100;
}

export async function measureIdle(browser: Browser, url: string): Promise<IdleFigures> {
  const context = await newPhoneContext(browser);
  try {
    const { page, cdp } = await openPhonePage(context, { cpu: true, network: true });
    // Without this the metrics come back empty and taskTime falls back to 0, which would look like
    // a perfectly idle page.
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.firstRow !== null, undefined, { timeout: 60_000 });
    // The prompt may not appear, so a click that times out is ignored.
    await page
      .getByRole('button', { name: '下次再说' })
      .click({ timeout: 10_000 })
      .catch(() => undefined);
    // Let the start-up work (idle-time loading included) finish first.
    await page.waitForLoadState('networkidle');
    await sleep(3000);
    const homeBusyPercent = await busyPercent(cdp);
    await page.locator('.home-shell__tab', { hasText: '工作台' }).click();
    // Keeps the work of switching tabs out of the second window.
    await sleep(1000);
    const otherTabBusyPercent = await busyPercent(cdp);
    return { homeBusyPercent, otherTabBusyPercent };
  } finally {
    await context.close();
  }
}
