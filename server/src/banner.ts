/*
 * Builds the start-up text from the settings and the running server's address, and returns it as
 * one string for the caller to print. Optional demo settings fall back to empty text, so a missing
 * account does not throw.
 */
import { APP_BUILD_NUMBER, LATEST_VERSION_CODE, LATEST_VERSION_NAME, type ServerOptions } from './config';

type Started = { url: string; isFreshlySeeded: boolean };

/** What `main.ts` prints at start; the demo password only with `--demo`, where it is the point. */
export function startupBanner(settings: ServerOptions, server: Started): string {
  // `settingsFromEnv` sets this from `--demo`; `--reset` also reseeds but leaves the password
  // hidden.
  const isDemoMode = settings.shouldRefreshStaleDemo === true;
  const phone = settings.demo?.phone ?? '';
  const lines = [
    `Corvane local platform server listening on ${server.url}`,
    `  app:  ${server.url}/    api: ${server.url}/app/`,
    `  database: ${settings.dbFile}${server.isFreshlySeeded ? ' (demo data seeded)' : ''}`,
    `  data folder: ${settings.dataDir}`,
    isDemoMode
      ? `  demo account: phone ${phone} / password ${settings.demo?.password ?? ''}`
      : `  demo account: phone ${phone} (password as set by DEMO_PASSWORD)`,
    `  app build ${APP_BUILD_NUMBER}; server offers ${LATEST_VERSION_NAME} (build ${LATEST_VERSION_CODE})`,
  ];
  if (settings.isTestMode)
    lines.push('  test mode: /__test/ controls on for this machine, by its loopback names');
  return lines.join('\n');
}
