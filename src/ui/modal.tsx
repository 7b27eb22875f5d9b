import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { registerModal } from './modal-stack';
import './kit.css';

export type ModalProps = {
  /** Asked for when the barrier is tapped, Escape is pressed or the system back action arrives, if dismissible. */
  readonly onDismiss: () => void;
  /** False: only the dialog's own buttons close it. */
  readonly isDismissible?: boolean;
  readonly label?: string;
  readonly className?: string;
  readonly children: ReactNode;
};

/** A native `<dialog>` shown modally; where `showModal` is missing (jsdom) it is simply opened in place. */
export function Modal({ onDismiss, isDismissible = true, label, className, children }: ModalProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const isInline = useRef(false);
  const latest = useRef({ onDismiss, isDismissible });

  useLayoutEffect(() => {
    latest.current = { onDismiss, isDismissible };
  });

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return;
    if (typeof dialog.showModal === 'function') {
      if (!dialog.open) dialog.showModal();
      // Start on the dialog itself rather than on its first button, which would show a focus ring.
      dialog.focus();
    } else {
      isInline.current = true;
      dialog.classList.add('ui-modal--inline');
      dialog.setAttribute('open', '');
    }
    return () => {
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
    };
  }, []);

  useEffect(
    () =>
      registerModal({
        get isDismissible() {
          return latest.current.isDismissible;
        },
        dismiss: () => latest.current.onDismiss(),
      }),
    [],
  );

  const requestDismiss = () => {
    if (latest.current.isDismissible) latest.current.onDismiss();
  };

  // Escape: the browser would close the dialog behind React's back.
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    requestDismiss();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    requestDismiss();
  };

  // The dialog fills the screen; a tap that lands on it and not on its content is a barrier tap.
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) requestDismiss();
  };

  return (
    <dialog
      ref={dialogRef}
      className={className === undefined ? 'ui-modal' : `ui-modal ${className}`}
      aria-label={label}
      aria-modal="true"
      tabIndex={-1}
      onCancel={onCancel}
      onKeyDown={onKeyDown}
      onClick={onClick}
    >
      {children}
    </dialog>
  );
}

export type ShowModalOptions = Omit<ModalProps, 'onDismiss' | 'children'>;

/**
 * Opens a dialog over everything, in a root of its own, and resolves with the value it
 * is closed with (undefined for a barrier tap, Escape or back).
 */
export function showModal<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: ShowModalOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    container.className = 'ui-modal-host';
    document.body.appendChild(container);
    const root = createRoot(container);
    let isClosed = false;
    const close = (value?: T) => {
      if (isClosed) return;
      isClosed = true;
      root.unmount();
      container.remove();
      resolve(value);
    };
    root.render(
      <Modal {...options} onDismiss={() => close()}>
        {render(close)}
      </Modal>,
    );
  });
}
