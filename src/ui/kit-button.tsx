import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import './kit.css';

export type ButtonProps = {
  readonly children: ReactNode;
  /** Without an action the button is drawn disabled and ignores taps. */
  readonly onClick?: MouseEventHandler<HTMLButtonElement>;
  /** Fill of a raised button, text of a flat one; defaults to the theme. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly type?: 'button' | 'submit';
  readonly ariaLabel?: string;
};

function buttonStyle(color: string | undefined, style: CSSProperties | undefined): CSSProperties | undefined {
  if (color === undefined) return style;
  return { ...style, ['--button-color' as string]: color };
}

export function KitButton({ kind, children, onClick, color, className, style, type = 'button', ariaLabel }: ButtonProps & { kind: string }) {
  return (
    <button
      type={type}
      className={className === undefined ? kind : `${kind} ${className}`}
      style={buttonStyle(color, style)}
      disabled={onClick === undefined && type === 'button'}
      onClick={onClick}
      aria-label={ariaLabel}
    >
      {children}
    </button>
  );
}
