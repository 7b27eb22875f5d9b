/*
 * Draws one list row from its text and optional slots, as a plain div or, given an action, as a
 * button with the same content and classes.
 */
import type { ReactNode } from 'react';
import './kit.css';

export type ListTileProps = {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /**
   * This slot and trailing are left out only when undefined; null still draws an empty span.
   */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onClick?: () => void;
  readonly className?: string;
};

/** A 56 px row (72 px with a subtitle); a button when it has an action. */
export function ListTile({ title, subtitle, leading, trailing, onClick, className }: ListTileProps) {
  // Null counts as no subtitle here, but an empty string does not: it still gives the two-line
  // row.
  const hasSubtitle = subtitle !== undefined && subtitle !== null;
  // Empty names are dropped, so a title-only row with className "x" gets "ui-list-tile x".
  const classes = ['ui-list-tile', hasSubtitle ? 'ui-list-tile--two-line' : '', className ?? ''].filter(Boolean).join(' ');
  const content = (
    <>
      {leading !== undefined && <span className="ui-list-tile__leading">{leading}</span>}
      <span className="ui-list-tile__text">
        <span className="ui-list-tile__title">{title}</span>
        {hasSubtitle && <span className="ui-list-tile__subtitle">{subtitle}</span>}
      </span>
      {trailing !== undefined && <span className="ui-list-tile__trailing">{trailing}</span>}
    </>
  );
  if (onClick === undefined) return <div className={classes}>{content}</div>;
  return (
    <button type="button" className={classes} onClick={onClick}>
      {content}
    </button>
  );
}
