import { startServer } from './app';
import { APP_BUILD_NUMBER, LATEST_VERSION_CODE, LATEST_VERSION_NAME, settingsFromEnv } from './config';

// A new database always gets the demo data. `--demo` (npm start) also refreshes demo data seeded on an
// earlier day, whose dates would drift out of the 30-day filters; `--reset` reseeds in any case.
const settings = settingsFromEnv(process.env, process.argv.slice(2));

try {
  const server = await startServer(settings);
  const lines = [
    `Corvane local platform server listening on ${server.url}`,
    `  app:  ${server.url}/    api: ${server.url}/app/`,
    `  database: ${settings.dbFile}${server.isFreshlySeeded ? ' (demo data seeded)' : ''}`,
    `  data folder: ${settings.dataDir}`,
    `  demo account: phone ${settings.demo?.phone} / password ${settings.demo?.password}`,
    `  app build ${APP_BUILD_NUMBER}; server offers ${LATEST_VERSION_NAME} (build ${LATEST_VERSION_CODE})`,
  ];
  if (settings.isTestMode) lines.push('  test mode: /__test/ controls on for loopback clients');
  console.log(lines.join('\n'));

  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error('could not start the platform server:', error instanceof Error ? error.message : error);
  process.exit(1);
}
