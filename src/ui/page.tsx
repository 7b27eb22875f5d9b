import type { CSSProperties, ReactNode } from 'react';
import './kit.css';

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
export function Page({ appBar, isScrollable = true, background, className, bodyClassName, bodyStyle, children }: PageProps) {
  const bodyClasses = ['ui-page__body', isScrollable ? 'ui-page__body--scroll' : 'ui-page__body--fixed', bodyClassName ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className === undefined ? 'ui-page' : `ui-page ${className}`} style={background === undefined ? undefined : { background }}>
      {appBar}
      <main className={bodyClasses} style={bodyStyle}>
        {children}
      </main>
    </div>
  );
}
