/*
 * Draws a separator div whose orientation, in its class and in ARIA, follows `isVertical`. A given
 * `color` is spread after `style`, so it wins over a background set there.
 */
import type { CSSProperties } from 'react';
import './kit.css';

export type DividerProps = {
  readonly isVertical?: boolean;
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
};

/** A one-pixel rule. */
export function Divider({ isVertical = false, color, className, style }: DividerProps) {
  const classes = ['ui-divider', isVertical ? 'ui-divider--vertical' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      role="separator"
      aria-orientation={isVertical ? 'vertical' : 'horizontal'}
      className={classes}
      style={color === undefined ? style : { ...style, background: color }}
    />
  );
}
