import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import './kit.css';

/** What every page shows between its app bar and its body, such as a notice about the connection; none by default. */
export const PageNoticeContext = createContext<ReactNode>(null);

/** Whether the page around is the one on show; a kept-alive page behind another one is not. */
export const PageShownContext = createContext(true);

export type PageProps = {
  readonly appBar?: ReactNode;
  /** True (default): the body scrolls; false: the body is fixed and its content arranges itself. */
  readonly isScrollable?: boolean;
  readonly background?: string;
  readonly className?: string;
  readonly bodyClassName?: string;
  readonly bodyStyle?: CSSProperties;
  readonly children?: ReactNode;
};

/** A whole screen: app bar over a body that fills the rest; screens stacked on each other cover each other. */
export function Page({
  appBar,
  isScrollable = true,
  background,
  className,
  bodyClassName,
  bodyStyle,
  children,
}: PageProps) {
  const notice = useContext(PageNoticeContext);
  const bodyClasses = [
    'ui-page__body',
    isScrollable ? 'ui-page__body--scroll' : 'ui-page__body--fixed',
    bodyClassName ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className === undefined ? 'ui-page' : `ui-page ${className}`}
      style={background === undefined ? undefined : { background }}
    >
      {appBar}
      {notice}
      <main className={bodyClasses} style={bodyStyle}>
        {children}
      </main>
    </div>
  );
}
