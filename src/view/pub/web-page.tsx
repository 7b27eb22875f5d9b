import { AppBar, lazyScreen, Page, type Navigator } from '../../ui';
import type { WebPageProps } from './web-page-content';

export type { WebPageProps } from './web-page-content';

/**
 * A title bar over the server page at `url`; its code comes when first needed,
 * and until then the bar is already there with its title.
 */
export const WebPage = lazyScreen<WebPageProps>(
  () => import('./web-page-content').then((m) => m.WebPage),
  ({ title }) => <Page appBar={<AppBar title={title} />} isScrollable={false} />,
);

/** Opens server content in a web screen, with the standard page transition. */
export function openWebPage(navigator: Navigator, title: string, url: string): Promise<unknown> {
  return navigator.push({ build: () => <WebPage title={title} url={url} />, transition: 'platform' });
}
