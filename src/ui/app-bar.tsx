import { mdiArrowLeft } from '@mdi/js';
import { useContext, type ReactNode } from 'react';
import { IconButton } from './icon-button';
import { NavigatorContext, RouteContext } from './navigator/navigator-context';
import './kit.css';

export type AppBarProps = {
  readonly title?: ReactNode;
  readonly centerTitle?: boolean;
  /**
   * What stands before the title. Left out: a back button on pushed screens, nothing on the
   * first screen. `null`: nothing at all.
   */
  readonly leading?: ReactNode | null;
  /** The back button's action; by default the screen's back action (which back guards may refuse). */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  /** Drawn under the toolbar, inside the bar (a tab bar). */
  readonly bottom?: ReactNode;
  readonly isElevated?: boolean;
  readonly className?: string;
};

export const BACK_LABEL = '返回';

/** The 56 px bar at the top of a screen, in the theme's primary colour with white text and icons. */
export function AppBar({ title, centerTitle = false, leading, onBack, actions, bottom, isElevated = true, className }: AppBarProps) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const canGoBack = onBack !== undefined || (!route.isFirst && navigator !== null);

  let lead: ReactNode = null;
  if (leading !== undefined) {
    lead = leading;
  } else if (canGoBack) {
    lead = <IconButton path={mdiArrowLeft} tooltip={BACK_LABEL} onClick={() => (onBack === undefined ? navigator?.maybePop() : onBack())} />;
  }

  const classes = ['ui-app-bar', isElevated ? 'ui-app-bar--elevated' : '', centerTitle ? 'ui-app-bar--center' : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <header className={classes}>
      <div className="ui-app-bar__toolbar">
        {lead !== null && lead !== undefined && <div className="ui-app-bar__leading">{lead}</div>}
        {title !== undefined && (
          <h1 className="ui-app-bar__title">
            {title}
          </h1>
        )}
        {actions !== undefined && <div className="ui-app-bar__actions">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}
