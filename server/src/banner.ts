import { APP_BUILD_NUMBER, LATEST_VERSION_CODE, LATEST_VERSION_NAME, type ServerOptions } from './config';

type Started = { url: string; isFreshlySeeded: boolean };

function demoLine(settings: ServerOptions, phone: string, isDemoMode: boolean): string {
  const password = settings.demo?.password ?? '';
  if (settings.demo?.isRandom)
    return `  demo account: phone ${phone} / password ${password} (made for this start; --demo uses the well-known one, DEMO_PASSWORD sets one)`;
  if (isDemoMode) return `  demo account: phone ${phone} / password ${password}`;
  return `  demo account: phone ${phone} (password as set by DEMO_PASSWORD)`;
}

/**
 * What `main.ts` prints at start: the demo password with `--demo`, where it is the point, and a
 * password made for this start, which is shown nowhere else; never one set by DEMO_PASSWORD.
 */
export function startupBanner(settings: ServerOptions, server: Started): string {
  const isDemoMode = settings.shouldRefreshStaleDemo === true;
  const phone = settings.demo?.phone ?? '';
  const lines = [
    `Corvane local platform server listening on ${server.url}`,
    `  app:  ${server.url}/    api: ${server.url}/app/`,
    `  database: ${settings.dbFile}${server.isFreshlySeeded ? ' (demo data seeded)' : ''}`,
    `  data folder: ${settings.dataDir}`,
    demoLine(settings, phone, isDemoMode),
    `  app build ${APP_BUILD_NUMBER}; server offers ${LATEST_VERSION_NAME} (build ${LATEST_VERSION_CODE})`,
  ];
  if (settings.isTestMode)
    lines.push('  test mode: /__test/ controls on for this machine, by its loopback names');
  return lines.join('\n');
}
