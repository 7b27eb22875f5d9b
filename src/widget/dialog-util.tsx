import { Divider, FlatButton, showModal } from '../ui';
import { debugLog } from '../util/debug-log';
import './dialog-util.css';

export const CANCEL_TEXT = '取消';
export const CONFIRM_TEXT = '确定';

export const DialogUtil = {
  /**
   * The two-button confirmation. Returns at once; the promise only tells when the dialog has closed.
   * `context` is the caller's screen context, not needed to draw the dialog.
   */
  showAlert(_context: unknown, message: string, onConfirm: () => void): Promise<void> {
    return showModal<void>(
      (close) => (
        <div className="alert-dialog">
          <p className="alert-dialog__message">{message}</p>
          <Divider />
          <div className="alert-dialog__actions">
            <FlatButton
              className="alert-dialog__button"
              onClick={() => {
                debugLog(CANCEL_TEXT);
                close();
              }}
            >
              {CANCEL_TEXT}
            </FlatButton>
            <Divider isVertical />
            <FlatButton
              className="alert-dialog__button"
              onClick={() => {
                try {
                  onConfirm();
                } finally {
                  close();
                }
              }}
            >
              {CONFIRM_TEXT}
            </FlatButton>
          </div>
        </div>
      ),
      // Only its two buttons close it.
      { isDismissible: false, label: message, className: 'alert-dialog-modal' },
    ).then(() => undefined);
  },
};
