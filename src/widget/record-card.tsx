import type { ReactNode } from 'react';
import './record-card.css';

export type RecordCardProps = {
  /** A picture tinted in the theme's primary colour over the top right corner. */
  readonly stamp?: string;
  /** Spoken name of the stamp. */
  readonly stampLabel?: string;
  /** Makes the whole card one tap target. */
  readonly onClick?: () => void;
  readonly children: ReactNode;
};

/** A raised card of a record list: a column of lines, optionally stamped. */
export function RecordCard({ stamp, stampLabel, onClick, children }: RecordCardProps) {
  const body = (
    <>
      {children}
      {stamp !== undefined && (
        <span
          className="record-card__stamp"
          role={stampLabel ? 'img' : undefined}
          aria-label={stampLabel}
          aria-hidden={stampLabel ? undefined : true}
          style={{ maskImage: `url("${stamp}")`, WebkitMaskImage: `url("${stamp}")` }}
        />
      )}
    </>
  );
  if (onClick === undefined) return <article className="record-card">{body}</article>;
  return (
    <article
      className="record-card record-card--tappable"
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onClick();
      }}
    >
      {body}
    </article>
  );
}

/** The bold title line, cut after three lines. */
export function CardTitle({ children }: { readonly children: ReactNode }) {
  return <h3 className="record-card__title">{children}</h3>;
}

export type CardLineProps = {
  readonly children?: ReactNode;
  /** Right-aligned at the end of the line. */
  readonly end?: ReactNode;
  readonly isMuted?: boolean;
  readonly isEndMuted?: boolean;
  /** Cut after three lines with an ellipsis. */
  readonly isClamped?: boolean;
  readonly color?: string;
};

/** One line of a card, with an optional right-aligned part. */
export function CardLine({ children, end, isMuted = false, isEndMuted = false, isClamped = false, color }: CardLineProps) {
  const main = ['record-card__text', isMuted ? 'record-card__text--muted' : '', isClamped ? 'record-card__text--clamped' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className="record-card__line">
      <span className={main} style={color === undefined ? undefined : { color }}>
        {children}
      </span>
      {end !== undefined && end !== '' && (
        <span className={isEndMuted ? 'record-card__end record-card__text--muted' : 'record-card__end'}>{end}</span>
      )}
    </div>
  );
}
