import { AppBar, FlatButton, Page, useNavigator } from '../ui';
import { describeValue } from '../util/describe-value';
import { LoadingButtonWidget } from '../widget/loading-button-widget';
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

export const LOGIN_DEMO_TEXT = '登录成功（演示）';

/** Stands in for the login screen: closes with `true` (logged in) or with nothing (backed out). */
export function LoginPlaceholder() {
  const navigator = useNavigator();
  return (
    <Page appBar={<AppBar title="login" />}>
      <LoadingButtonWidget onPressed={() => navigator.pop(true)}>{LOGIN_DEMO_TEXT}</LoadingButtonWidget>
      <div className="route-placeholder__actions">
        <FlatButton onClick={() => navigator.pop()}>返回</FlatButton>
      </div>
    </Page>
  );
}
