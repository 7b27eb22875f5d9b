import { mdiAccount, mdiFunctionVariant, mdiHome, mdiMagnify } from '@mdi/js';
import { startTransition, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { settings } from '../config/settings';
import { getBadgePort } from '../platform/badge';
import { getPackageInfoPort } from '../platform/package-info';
import { getUpdaterPort } from '../platform/updater';
import { useVersionProvider } from '../provider/app-state';
import type { VersionProvider } from '../provider/version-provider';
import { YStrings } from '../res/strings';
import { Icon, lazyScreen, PageShownContext, useNavigator } from '../ui';
import { debugLog } from '../util/debug-log';
import { whenIdle } from '../util/later';
import { YToast } from '../util/toast';
import { ProviderWidget } from '../view-model/base/provider-widget';
import { UpdateModel } from '../view-model/update-model';
import { afterHomeDrawn } from '../view/main/home-drawn';
import { MainPage } from '../view/main/main-page';
import { WebPage } from '../view/pub/web-page';
import { showUpdatePrompt } from '../widget/update-prompt';
import { afterLoadWhenIdle } from './idle-start';
import { getPushCount, initPlatformState, subscribeToPushes } from './push-handlers';
import { preloadScreen, type RouteName } from './router';
import './my-home-page.css';

type Tab = { readonly label: string; readonly icon: string };

export const homeTabs: readonly Tab[] = [
  { label: YStrings.home, icon: mdiHome },
  { label: YStrings.tree, icon: mdiFunctionVariant },
  { label: YStrings.search, icon: mdiMagnify },
  { label: YStrings.mine, icon: mdiAccount },
];

// The other tabs come in chunks of their own: the first screen draws only the home tab.
const ServerPage = lazyScreen(() => import('../view/main/server-page').then((m) => m.ServerPage));
const SearchPage = lazyScreen(() => import('../view/main/search-page').then((m) => m.SearchPage));
const MinePage = lazyScreen(() => import('../view/main/mine-page').then((m) => m.MinePage));

// The screens the cells of each tab open. Their code is fetched once the tab is
// shown, at idle moments, so that a tap on a cell soon after does not wait for
// it, nor fetch and evaluate it in the tap's own task.
// The screens further in come with every other screen at the idle start.
const opensFromTab: readonly (readonly RouteName[])[] = [[], ['objection', 'function_send'], ['search_bidder', 'search_overdue', 'inovice'], []];
// Even on a phone that is never idle, the fetch starts within this long.
const PRELOAD_TIMEOUT_MS = 2000;

let hasStartedPlatform = false;

// Push set-up and the badge reset happen once per run, however often the shell mounts.
function startPlatformOnce(): void {
  if (hasStartedPlatform) return;
  hasStartedPlatform = true;
  void initPlatformState();
  getBadgePort()
    .setCount(0)
    .catch((error: unknown) => debugLog(`badge: ${String(error)}`));
}

// Its code comes when it runs, after the first rows: the start page need not carry it.
async function runStartupUpdateCheck(model: UpdateModel, versionProvider: VersionProvider): Promise<void> {
  const { runUpdateCheck } = await import('../view-model/update-check');
  await runUpdateCheck({
    getVersion: () => model.getVersion(),
    packageInfo: getPackageInfoPort(),
    updater: getUpdaterPort(),
    downloadUrl: (version) => version.versionUrl ?? '',
    appStoreId: settings.appStoreIdHome,
    showPrompt: showUpdatePrompt,
    showToast: (message) => YToast.show(model.context, message),
    saveVersion: (buildNumber, versionName) => versionProvider.saveVersion(buildNumber, versionName),
  });
}

/**
 * The first screen: four tab pages behind a bottom bar. The home tab is built at
 * once; the other three once its first rows are up and the phone is idle, or as
 * soon as one is chosen. Each is then kept alive.
 */
export function MyHomePage() {
  const navigator = useNavigator();
  const versionProvider = useVersionProvider();
  const [updateModel] = useState(() => new UpdateModel({ navigator }));
  // Built once: redrawing the shell never redraws or rebuilds a page.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <MainPage key="home" />,
    <ServerPage key="tree" />,
    <SearchPage key="search" />,
    <MinePage key="mine" />,
  ]);
  const [current, setCurrent] = useState(0);
  const [isEveryTabBuilt, setEveryTabBuilt] = useState(false);
  useSyncExternalStore(subscribeToPushes, getPushCount, getPushCount);

  useEffect(startPlatformOnce, []);
  // As a transition, so the hidden tabs are built in slices that leave the phone free.
  useEffect(() => {
    if (isEveryTabBuilt) return undefined;
    let cancelStep = () => {};
    const cancel = afterHomeDrawn(() => {
      cancelStep = afterLoadWhenIdle(() => startTransition(() => setEveryTabBuilt(true)));
    });
    return () => {
      cancel();
      cancelStep();
    };
  }, [isEveryTabBuilt]);
  useEffect(() => {
    // One screen per idle moment: asking for a screen's files is work on this thread too.
    const cancels: (() => void)[] = [];
    const later = (task: () => void) => cancels.push(whenIdle(task, PRELOAD_TIMEOUT_MS));
    cancels.push(
      afterHomeDrawn(() => {
        for (const name of opensFromTab[current]) later(() => preloadScreen(name));
        // A notice row opens the web screen.
        if (current === 0) later(() => void WebPage.preload().catch(() => undefined));
      }),
    );
    return () => cancels.forEach((cancel) => cancel());
  }, [current]);

  return (
    <ProviderWidget
      model={updateModel}
      // Once the home tab's first rows are up: its request and prompt would hold them back.
      onModelReady={(model) =>
        afterHomeDrawn(() => {
          runStartupUpdateCheck(model, versionProvider).catch((error: unknown) => debugLog(`update check: ${String(error)}`));
        })
      }
      builder={() => (
        <div className="home-shell">
          <div className="home-shell__pages">
            {pages.map((page, index) => {
              const isCurrent = index === current;
              return (
                <div
                  key={homeTabs[index].label}
                  className={isCurrent ? 'home-shell__page' : 'home-shell__page home-shell__page--hidden'}
                  inert={!isCurrent}
                  aria-hidden={isCurrent ? undefined : true}
                  data-tab={index}
                >
                  <PageShownContext.Provider value={isCurrent}>{(index === 0 || isEveryTabBuilt) && page}</PageShownContext.Provider>
                </div>
              );
            })}
          </div>
          {/* A navigation landmark of plain buttons: a tab list role would take the landmark away. */}
          <nav className="home-shell__bar" aria-label="主页面">
            {homeTabs.map((tab, index) => {
              const isSelected = index === current;
              return (
                <button
                  key={tab.label}
                  type="button"
                  aria-current={isSelected ? 'page' : undefined}
                  className={isSelected ? 'home-shell__tab home-shell__tab--selected' : 'home-shell__tab'}
                  onClick={() => {
                    if (isSelected) return;
                    setEveryTabBuilt(true);
                    setCurrent(index);
                  }}
                >
                  <Icon path={tab.icon} size={24} />
                  <span className="home-shell__label">{tab.label}</span>
                </button>
              );
            })}
          </nav>
        </div>
      )}
    />
  );
}
