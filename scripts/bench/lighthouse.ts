// Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the app's home tab,
// with and without the start-up update prompt, and on the floor (a).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../chromium-path';
import { chromiumArgs, sleep } from './browser';
import { median } from './stats';

export type LighthouseScores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Audits of the two scored categories that did not pass, by id. */
  failing: string[];
};

async function startDebuggableChromium(port: number): Promise<{ process: ChildProcess; profile: string }> {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-lighthouse-'));
  // Chromium refuses its sandbox to root; Playwright drops it the same way for the other runs.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      ...sandbox,
      ...chromiumArgs,
      'about:blank',
    ],
    {
      stdio: 'ignore',
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return { process: child, profile };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  child.kill();
  throw new Error('Chromium for Lighthouse did not start');
}

async function once(url: string, port: number): Promise<LighthouseScores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = result.lhr;
  const failing = ['accessibility', 'best-practices'].flatMap((id) =>
    categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && (audits[ref.id].score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  return {
    performance: (categories.performance.score ?? 0) * 100,
    accessibility: (categories.accessibility.score ?? 0) * 100,
    bestPractices: (categories['best-practices'].score ?? 0) * 100,
    failing,
  };
}

/** Each address `runs` times, in turns; the median of each score and every audit that failed in any run. */
export async function measureLighthouse(
  pages: readonly { readonly name: string; readonly url: string; readonly before?: () => Promise<void> }[],
  runs: number,
  port: number,
): Promise<Record<string, LighthouseScores>> {
  const chromium = await startDebuggableChromium(port);
  const samples = new Map<string, LighthouseScores[]>(pages.map((page) => [page.name, []]));
  try {
    for (let run = 0; run < runs; run++) {
      for (const page of pages) {
        await page.before?.();
        const scores = await once(page.url, port);
        console.log(
          `  lighthouse ${run + 1}/${runs} ${page.name}: performance ${scores.performance.toFixed(0)}, accessibility ${scores.accessibility.toFixed(0)}, best practices ${scores.bestPractices.toFixed(0)}`,
        );
        samples.get(page.name)!.push(scores);
      }
    }
  } finally {
    const exited = new Promise((resolve) => chromium.process.once('exit', resolve));
    chromium.process.kill();
    await Promise.race([exited, sleep(5000)]);
    rmSync(chromium.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
  const result: Record<string, LighthouseScores> = {};
  for (const [name, list] of samples) {
    result[name] = {
      performance: median(list.map((s) => s.performance)),
      accessibility: median(list.map((s) => s.accessibility)),
      bestPractices: median(list.map((s) => s.bestPractices)),
      failing: [...new Set(list.flatMap((s) => s.failing))],
    };
  }
  return result;
}
