import { mdiMagnify } from '@mdi/js';
import { useState } from 'react';
import { TapToTopModel } from '../../provider/tap-to-top-model';
import { YStrings } from '../../res/strings';
import { AppBar, IconButton, lazyScreen, Page, useNavigator, type Navigator } from '../../ui';
import { ScrollController } from '../../ui/pull-refresh';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { inNextTask } from '../../util/later';
import { NoticeModel } from '../../view-model/notice-model';
import { BackToTopButton, backToTopInset } from '../../widget/back-to-top-button';
import { SmartRefreshListView } from '../../widget/smart-refresh-list-view';
import { NoticeBanner } from './notice-banner';
import { NoticeRow } from './notice-row';
import { StartShellRelease } from './start-shell-release';

// The search comes in a chunk of its own: the first screen only needs its button.
const SearchNotice = lazyScreen(() => import('./search-notice').then((m) => m.SearchNotice));

/** Opens the notice search over the current screen. */
export function openSearchNotice(navigator: Navigator): Promise<void> {
  return navigator.push({ build: () => <SearchNotice />, transition: 'platform' }).then(() => undefined);
}

/** The home tab: the banner over the tender notices, and the way into the notice search. */
export function MainPage() {
  const navigator = useNavigator();
  // One model and one scroll position for the page's whole life: the tab stays mounted.
  // Busy from its first render: otherwise that render builds the empty list's
  // placeholder (and fetches its picture) only for the spinner to replace it before any paint.
  const [model] = useState(() => {
    const notices = new NoticeModel({ navigator }, null);
    notices.setBusy();
    return notices;
  });
  const [scrollController] = useState(() => new ScrollController());
  // Its scroll listener goes with the controller when the page goes.
  const [tapToTop] = useState(() => new TapToTopModel(scrollController, 0));

  const appBar = (
    <AppBar
      title={YStrings.appName}
      centerTitle
      actions={<IconButton path={mdiMagnify} tooltip="搜索" onClick={() => void openSearchNotice(navigator)} />}
    />
  );

  return (
    <Page className="main-page" appBar={appBar} isScrollable={false}>
      <ProviderWidget
        model={model}
        onModelReady={(notices) => {
          tapToTop.init();
          // The spinner is drawn in this first commit, the request set up in a task after it:
          // together they made one long task of the start.
          inNextTask(() => void notices.initData());
        }}
        builder={(notices) => (
          <>
            <StartShellRelease model={notices} />
            {/* Without rows the list shows its placeholder instead of these items, banner included. */}
            <SmartRefreshListView model={notices} scrollController={scrollController} bottomInset={backToTopInset}>
              <NoticeBanner />
              {notices.list.map((notice, index) => (
                // Pages may overlap when notices are published meanwhile, so ids are not unique keys.
                <NoticeRow key={index} notice={notice} />
              ))}
            </SmartRefreshListView>
          </>
        )}
      />
      <BackToTopButton model={tapToTop} />
    </Page>
  );
}
