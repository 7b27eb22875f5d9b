import { mdiChevronRight } from '@mdi/js';
import { Icon } from './icon';

export type ChevronProps = {
  readonly size?: number;
  readonly color?: string;
};

/** The trailing arrow of a row that opens something. */
export function Chevron({ size = 24, color = 'var(--text-secondary)' }: ChevronProps) {
  return <Icon path={mdiChevronRight} size={size} color={color} />;
}
