import type { MouseEventHandler } from 'react';
import { Icon } from './icon';
import './kit.css';

export type IconButtonProps = {
  readonly path: string;
  /** Also the button's accessible name. */
  readonly tooltip: string;
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
  /** For a toggle: whether it is on (read out as pressed). */
  readonly isPressed?: boolean;
};

/** A 24 px icon in a 48 px touch target; disabled without an action. */
export function IconButton({ path, tooltip, onClick, size = 24, color, className, isPressed }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className === undefined ? 'ui-icon-button' : `ui-icon-button ${className}`}
      aria-label={tooltip}
      title={tooltip}
      aria-pressed={isPressed}
      disabled={onClick === undefined}
      onClick={onClick}
    >
      <Icon path={path} size={size} color={color} />
    </button>
  );
}
