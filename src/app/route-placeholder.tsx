import { AppBar, Page } from '../ui';
import { describeValue } from '../util/describe-value';
import './route-placeholder.css';

export type RoutePlaceholderProps = {
  readonly name: string;
  readonly argument?: unknown;
};

/** Stands in for a screen that is not built yet: an app bar with the route name and a back button. */
export function RoutePlaceholder({ name, argument }: RoutePlaceholderProps) {
  return (
    <Page appBar={<AppBar title={name} />}>
      {argument !== undefined && <p className="route-placeholder__argument">{describeValue(argument)}</p>}
    </Page>
  );
}
