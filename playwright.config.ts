/*
 * Starts the demo server with an in-memory database on a local port and runs the journeys against
 * it in an emulated phone.
 */
import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './scripts/chromium-path';

const port = Number(process.env.E2E_PORT ?? 8791);
export const e2eBaseUrl = `http://127.0.0.1:${port}`;
/**
 * The port is part of the name, so runs on different ports keep separate data directories.
 */
const dataDir = join(tmpdir(), `corvane-e2e-${port}`);

/**
 * The specs reset one shared server and inject faults into it, so they run one at a time; parallel
 * workers would disturb each other's state.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: {
    baseURL: e2eBaseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: {
    command: 'node_modules/.bin/tsx server/src/main.ts --demo',
    url: `${e2eBaseUrl}/app/versionUpdate`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_FILE: ':memory:',
      DATA_DIR: dataDir,
      TEST_MODE: '1',
      APP_DIR: 'dist',
    },
  },
});
