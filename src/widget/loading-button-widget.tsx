import type { ReactNode } from 'react';
import { RaisedButton } from '../ui';
import './loading-button-widget.css';

export type LoadingButtonWidgetProps = {
  /** The label, or a `ButtonProgressIndicator` while the request runs. */
  readonly children: ReactNode;
  /** Without an action the button is drawn disabled and does not react. */
  readonly onPressed?: () => void;
  /** The spoken name, kept while the label gives way to the spinner. */
  readonly ariaLabel?: string;
};

/** The full-width primary action button of the forms. */
export function LoadingButtonWidget({ children, onPressed, ariaLabel }: LoadingButtonWidgetProps) {
  return (
    <div className="loading-button-widget">
      <RaisedButton className="loading-button-widget__button" ariaLabel={ariaLabel} onClick={onPressed === undefined ? undefined : () => onPressed()}>
        {children}
      </RaisedButton>
    </div>
  );
}
