import './button-progress-indicator.css';

export type ButtonProgressIndicatorProps = {
  readonly size?: number;
  readonly color?: string;
};

/** The small spinner a form button shows instead of its label while its request runs. */
export function ButtonProgressIndicator({ size = 24, color = '#ffffff' }: ButtonProgressIndicatorProps) {
  return (
    <span className="button-progress-indicator" role="progressbar" style={{ width: size, height: size }}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
        <circle className="button-progress-indicator__arc" cx="12" cy="12" r="11" fill="none" stroke={color} strokeWidth="2" />
      </svg>
    </span>
  );
}
