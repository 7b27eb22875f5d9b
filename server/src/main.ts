import { startServer } from './app';
import { startupBanner } from './banner';
import { settingsFromEnv } from './config';

// A new database always gets the demo data. `--demo` (npm start) also refreshes demo data seeded on an
// earlier day, whose dates would drift out of the 30-day filters; `--reset` reseeds in any case.
const settings = settingsFromEnv(process.env, process.argv.slice(2));

try {
  const server = await startServer(settings);
  console.log(startupBanner(settings, server));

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
