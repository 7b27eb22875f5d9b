import './kit.css';

export type IconProps = {
  /** An SVG path on a 24 × 24 grid, as `@mdi/js` exports them. */
  readonly path: string;
  readonly size?: number;
  readonly color?: string;
  /** Spoken name; without it the icon is decoration and hidden from assistive tech. */
  readonly label?: string;
  readonly className?: string;
};

export function Icon({ path, size = 24, color = 'currentColor', label, className }: IconProps) {
  const isLabelled = label !== undefined && label !== '';
  return (
    <svg
      className={className === undefined ? 'ui-icon' : `ui-icon ${className}`}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={isLabelled ? 'img' : undefined}
      aria-label={isLabelled ? label : undefined}
      aria-hidden={isLabelled ? undefined : true}
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
}
