import { Component, type ErrorInfo, type ReactNode } from 'react';
import { RaisedButton } from '../raised-button';

type Props = {
  readonly onBack: (() => void) | null;
  readonly children: ReactNode;
};

type State = { readonly error: unknown };

// A screen that throws while drawing takes down only itself: the stack below
// stays usable and the user can go back.
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('screen failed to draw', error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    const { onBack } = this.props;
    return (
      <div className="ui-screen-error" role="alert">
        <p>页面出错了，请返回后重试</p>
        {onBack && <RaisedButton onClick={onBack}>返回</RaisedButton>}
      </div>
    );
  }
}
