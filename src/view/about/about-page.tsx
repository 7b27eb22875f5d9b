/*
 * Draws the About page and connects its update entry to the shared update check. The version shown
 * comes from the app state or, while nothing is recorded there, from the platform. A tap on the
 * update entry runs the check with an UpdateModel, which fetches the server's version and supplies
 * the context for toasts; the prompt and the download go through the ports and functions passed in
 * the options. The other entries open the version history and the agreement pages.
 */
import { useEffect, useState } from 'react';
import { settings } from '../../config/settings';
import { getPackageInfoPort } from '../../platform/package-info';
import { getUpdaterPort } from '../../platform/updater';
import { useVersionName } from '../../provider/app-state';
import { YStrings } from '../../res/strings';
import { AppBar, Chevron, Divider, ListTile, Page, useNavigator, type Navigator } from '../../ui';
import { YToast } from '../../util/toast';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { runUpdateCheck } from '../../view-model/update-check';
import { UpdateModel } from '../../view-model/update-model';
import { showUpdatePrompt } from '../../widget/update-prompt';
import { noticeContentUrl } from '../main/notice-url';
import { openWebPage } from '../pub/web-page';
import './about-page.css';

/**
 * The noticeId also serves as the React key of its button, so it must be different for each entry.
 */
const agreements = [
  { link: '《软件许可及服务协议》', title: '软件许可及服务协议', noticeId: 122 },
  { link: '《隐私保护指引》', title: '隐私保护指引', noticeId: 120 },
] as const;

/**
 * saveVersion is left out, so a failed request ends the check at once and nothing is recorded from
 * here.
 */
function checkForUpdate(model: UpdateModel): void {
  void runUpdateCheck({
    getVersion: () => model.getVersion(),
    packageInfo: getPackageInfoPort(),
    updater: getUpdaterPort(),
    // The version passed in is ignored: the address comes from the settings, whatever versionUrl
    // the server sent.
    downloadUrl: () => settings.aboutDownloadUrl,
    appStoreId: settings.appStoreIdAbout,
    showPrompt: showUpdatePrompt,
    showToast: (message) => YToast.show(model.context, message),
  });
}

// The start-up check records the installed name; until it has, ask the platform.
function useInstalledVersionName(): string | null {
  // Null until a name has been recorded; a recorded name makes the platform request needless.
  const recorded = useVersionName();
  const [reported, setReported] = useState<string | null>(null);
  useEffect(() => {
    if (recorded !== null) return;
    // Cleared by the cleanup when the page goes away or a name gets recorded, so that a late
    // platform answer no longer sets state.
    let isCurrent = true;
    getPackageInfoPort()
      .getInfo()
      .then((info) => {
        if (isCurrent) setReported(info.versionName);
      })
      .catch(() => {});
    return () => {
      isCurrent = false;
    };
  }, [recorded]);
  // A recorded name wins over the reported one. With neither, the result is null and the page
  // shows "Version" without a name.
  return recorded ?? reported;
}

function UpdateEntry({ navigator }: { navigator: Navigator }) {
  // The initializer runs only on the first render, so the model and its busy state survive later
  // ones.
  const [model] = useState(() => new UpdateModel({ navigator }));
  return (
    <ProviderWidget
      model={model}
      builder={(m) => (
        <ListTile
          title="版本更新"
          trailing={<Chevron />}
          onClick={() => {
            // getVersion keeps the model busy until the server has answered; taps during that time
            // are dropped, so no second request starts alongside the first.
            if (!m.isBusy) checkForUpdate(m);
          }}
        />
      )}
    />
  );
}

/** The application's name and installed version, its history, the update check and the agreements. */
export function AboutPage() {
  const navigator = useNavigator();
  const versionName = useInstalledVersionName();
  return (
    <Page appBar={<AppBar title="关于我们" />} background="var(--surface)">
      <h2 className="about-page__name">{YStrings.appName}</h2>
      <p className="about-page__version">{`Version ${versionName ?? ''}`}</p>
      <Divider />
      <ListTile title="功能介绍" trailing={<Chevron />} onClick={() => void navigator.pushNamed('version_list')} />
      <Divider />
      <UpdateEntry navigator={navigator} />
      <Divider />
      <div className="about-page__links">
        {agreements.map((agreement) => (
          <button
            key={agreement.noticeId}
            type="button"
            className="about-page__link"
            onClick={() =>
              void openWebPage(navigator, agreement.title, noticeContentUrl(agreement.noticeId))
            }
          >
            {agreement.link}
          </button>
        ))}
      </div>
    </Page>
  );
}
