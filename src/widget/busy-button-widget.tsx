import { ButtonProgressIndicator } from './button-progress-indicator';
import { LoadingButtonWidget } from './loading-button-widget';

export type BusyButtonWidgetProps = {
  readonly label: string;
  /** While true the spinner stands in for the label and taps do nothing: one tap, one request. */
  readonly isBusy: boolean;
  readonly onPressed: () => void;
};

/** A form's primary button bound to the request it starts. */
export function BusyButtonWidget({ label, isBusy, onPressed }: BusyButtonWidgetProps) {
  return (
    <LoadingButtonWidget
      ariaLabel={label}
      onPressed={() => {
        if (!isBusy) onPressed();
      }}
    >
      {isBusy ? <ButtonProgressIndicator /> : label}
    </LoadingButtonWidget>
  );
}
