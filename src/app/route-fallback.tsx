import { AppBar, Page } from '../ui';
import './route-placeholder.css';

export const NOT_FOUND_TEXT = '该页面未找到 ';
export const BAD_ARGUMENT_TEXT = '页面参数有误';

/** An empty screen for a route name that is not in the table. */
export function UnknownRoutePage({ name }: { readonly name: string }) {
  return (
    <Page isScrollable={false} background="var(--surface)">
      <div className="route-fallback">{NOT_FOUND_TEXT + name}</div>
    </Page>
  );
}

/** A known route opened without the argument it needs: say so instead of failing. */
export function RouteArgumentErrorPage({ name }: { readonly name: string }) {
  return (
    <Page appBar={<AppBar title={name} />} isScrollable={false}>
      <div className="route-fallback">
        <p className="route-fallback__line">{BAD_ARGUMENT_TEXT}</p>
        <p className="route-fallback__name">{name}</p>
      </div>
    </Page>
  );
}
