/*
 * Shows a modal with date wheels and delivers the chosen day through a promise. The adapter holds
 * the wheels' date, confirming copies it into a local variable, and closing the modal with that
 * variable settles the promise. ParamTime awaits the result and leaves its parameter alone when it
 * is undefined.
 */
import { DateTimePickerAdapter, YMD_LAYOUT } from '../../picker/date-time-picker-adapter';
import { Picker } from '../../picker/picker';
import { FlatButton, showModal } from '../../ui';
import './date-param-dialog.css';

export const DATE_DIALOG_TITLE = '请选择时间';
const CANCEL = '取消';
const CONFIRM = '确认';

/**
 * Asks for a day on wheels, starting at `value`. Resolves with the date picked on
 * "确认", or undefined on "取消", back or a tap beside the dialog.
 */
export function showDateDialog(paramName: string, value: Date): Promise<Date | undefined> {
  const adapter = new DateTimePickerAdapter({ isNumberMonth: true, layoutType: YMD_LAYOUT, value });
  let picked: Date | undefined;
  const picker = new Picker({
    adapter,
    height: 150,
    itemExtent: 28,
    textAlign: 'start',
    backgroundColor: '#ffffff',
    onConfirm: () => {
      // Turns a null date into undefined, the one result ParamTime treats as no choice; a null
      // would be stored as the parameter's value.
      picked = adapter.value ?? undefined;
    },
  });
  return showModal<Date>(
    (close) => (
      <div className="date-param-dialog">
        <h2 className="date-param-dialog__title">{DATE_DIALOG_TITLE}</h2>
        <div className="date-param-dialog__content">
          <p className="date-param-dialog__name">{paramName}</p>
          {picker.makePicker()}
        </div>
        <div className="date-param-dialog__actions">
          <FlatButton className="date-param-dialog__action ui-touch-area" onClick={() => close()}>
            {CANCEL}
          </FlatButton>
          <FlatButton
            className="date-param-dialog__action ui-touch-area"
            onClick={() => {
              // Must come before `close`, which receives whatever `picked` holds at that moment.
              picker.confirm();
              close(picked);
            }}
          >
            {CONFIRM}
          </FlatButton>
        </div>
      </div>
    ),
    { label: DATE_DIALOG_TITLE, className: 'date-param-dialog-modal' },
  );
}
