import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { getPreferences } from './platform/preferences/get-preferences';
import { getBackButtonPort } from './platform/back-button';
import { enableTestPushChannel } from './platform/push';
import { getTextScalePort } from './platform/text-scale';
import { getRootNavigator } from './ui/navigator';
import { debugLog } from './util/debug-log';
import { MyApp } from './app/my-app';
import { restoreStartupState, type StartupState } from './app/startup';
import { startIdleWork } from './app/idle-start';

async function restore(): Promise<StartupState> {
  try {
    return await restoreStartupState(await getPreferences());
  } catch (error) {
    // Without a store the app still starts: first-run theme, nobody logged in.
    debugLog(`startup: preferences unavailable (${String(error)})`);
    return { themeIndex: 0, user: null };
  }
}

async function main(): Promise<void> {
  // Only a browser test run (?e2e=1) loads its hook: a supplier's phone never fetches it.
  const testHook = new URLSearchParams(location.search).get('e2e') === '1' ? await import('./app/test-hook') : null;
  if (testHook) {
    testHook.prepareTestRun(location.search);
    // The test server's push channel, which a normal build must not ask for.
    enableTestPushChannel();
  }
  const { themeIndex, user } = await restore();
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing from index.html');
  const root = createRoot(container);
  // Rendered as a transition, the first screen is built in slices that leave the
  // phone free to paint and to take taps, instead of one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp themeIndex={themeIndex} user={user} onHolders={testHook?.installTestHook} />
      </StrictMode>,
    ),
  );
  getBackButtonPort().wire(() => getRootNavigator()?.handleBack() ?? false);
  getTextScalePort()
    .followSystem()
    .catch((error: unknown) => debugLog(`text size: ${String(error)}`));
  startIdleWork();
}

void main();
