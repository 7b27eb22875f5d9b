import { AppBar, Page } from '../ui';
import './route-placeholder.css';

/** What a placeholder shows of the argument its route was opened with. */
export function describeArgument(argument: unknown): string {
  if (argument === undefined) return '';
  if (argument === null) return 'null';
  if (Array.isArray(argument)) return `[${argument.map(describeArgument).join(', ')}]`;
  if (typeof argument === 'object') return argument.constructor?.name ?? 'Object';
  return String(argument);
}

export type RoutePlaceholderProps = {
  readonly name: string;
  readonly argument?: unknown;
};

/** Stands in for a screen that is not built yet: an app bar with the route name and a back button. */
export function RoutePlaceholder({ name, argument }: RoutePlaceholderProps) {
  return (
    <Page appBar={<AppBar title={name} />}>
      {argument !== undefined && <p className="route-placeholder__argument">{describeArgument(argument)}</p>}
    </Page>
  );
}
