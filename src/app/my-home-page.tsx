import { mdiAccount, mdiFunctionVariant, mdiHome, mdiMagnify } from '@mdi/js';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { settings } from '../config/settings';
import { getBadgePort } from '../platform/badge';
import { getPackageInfoPort } from '../platform/package-info';
import { getUpdaterPort } from '../platform/updater';
import { useVersionProvider } from '../provider/app-state';
import type { VersionProvider } from '../provider/version-provider';
import { YStrings } from '../res/strings';
import { Icon, useNavigator } from '../ui';
import { debugLog } from '../util/debug-log';
import { YToast } from '../util/toast';
import { ProviderWidget } from '../view-model/base/provider-widget';
import { runUpdateCheck } from '../view-model/update-check';
import { UpdateModel } from '../view-model/update-model';
import { MainPage } from '../view/main/main-page';
import { MinePage } from '../view/main/mine-page';
import { SearchPage } from '../view/main/search-page';
import { ServerPage } from '../view/main/server-page';
import { showUpdatePrompt } from '../widget/update-prompt';
import { getPushCount, initPlatformState, subscribeToPushes } from './push-handlers';
import './my-home-page.css';

type Tab = { readonly label: string; readonly icon: string };

export const homeTabs: readonly Tab[] = [
  { label: YStrings.home, icon: mdiHome },
  { label: YStrings.tree, icon: mdiFunctionVariant },
  { label: YStrings.search, icon: mdiMagnify },
  { label: YStrings.mine, icon: mdiAccount },
];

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

function runStartupUpdateCheck(model: UpdateModel, versionProvider: VersionProvider): void {
  void runUpdateCheck({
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

/** The first screen: four tab pages, all built at once and kept alive, behind a bottom bar. */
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
  useSyncExternalStore(subscribeToPushes, getPushCount, getPushCount);

  useEffect(startPlatformOnce, []);

  return (
    <ProviderWidget
      model={updateModel}
      onModelReady={(model) => runStartupUpdateCheck(model, versionProvider)}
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
                  {page}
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
                    if (!isSelected) setCurrent(index);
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
