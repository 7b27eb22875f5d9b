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

// Dialogs open now, newest last, each with the child of <body> that holds it.
const openHosts: Element[] = [];
// What this module made inert, so that closing gives back only that.
const madeInert = new Set<Element>();

function hostOf(dialog: Element): Element {
  let node: Element = dialog;
  while (node.parentElement !== null && node.parentElement !== document.body) node = node.parentElement;
  return node;
}

// Everything beside the top dialog takes no input and is out of the accessibility tree.
function updateInertness(): void {
  const top = openHosts[openHosts.length - 1];
  for (const child of Array.from(document.body.children)) {
    const isBehind = top !== undefined && child !== top && !(child instanceof HTMLScriptElement);
    if (isBehind && !child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.add(child);
    } else if (!isBehind && madeInert.has(child)) {
      child.removeAttribute('inert');
      madeInert.delete(child);
    }
  }
  for (const element of [...madeInert]) {
    if (element.parentElement !== document.body) madeInert.delete(element);
  }
}

// Back to the control that opened the dialog, unless focus has meanwhile moved on elsewhere.
function returnFocus(dialog: HTMLDialogElement, opener: Element | null): void {
  const current = document.activeElement;
  const isLost = current === null || current === document.body || dialog.contains(current) || !current.isConnected;
  if (!isLost || !(opener instanceof HTMLElement) || !opener.isConnected || opener === document.body) return;
  opener.focus({ preventScroll: true });
}

/**
 * A `<dialog>` over the page, drawing its own barrier, with the rest of the page made inert.
 * Not the browser's modal mode: that makes the document element itself inert, which hides the
 * page's language and title from assistive technology while the dialog is open.
 */
export function Modal({ onDismiss, isDismissible = true, label, className, children }: ModalProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const latest = useRef({ onDismiss, isDismissible });

  useLayoutEffect(() => {
    latest.current = { onDismiss, isDismissible };
  });

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null) return;
    const host = hostOf(dialog);
    // What had focus before, to be given it back when the dialog closes.
    const opener = document.activeElement;
    openHosts.push(host);
    updateInertness();
    if (typeof dialog.show === 'function') {
      if (!dialog.open) dialog.show();
    } else {
      dialog.setAttribute('open', '');
    }
    // Start on the dialog itself rather than on its first button, which would show a focus ring.
    dialog.focus();
    return () => {
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      openHosts.splice(openHosts.lastIndexOf(host), 1);
      updateInertness();
      returnFocus(dialog, opener);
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

  // Should the browser take Escape itself, it would close the dialog behind React's back.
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
