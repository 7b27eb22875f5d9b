// The dialogs open right now, newest last, so the system back action can close
// the top one before it closes a screen.
export type OpenModal = {
  readonly isDismissible: boolean;
  readonly dismiss: () => void;
};

const openModals: OpenModal[] = [];
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

export function registerModal(modal: OpenModal): () => void {
  openModals.push(modal);
  announce();
  return () => {
    const index = openModals.indexOf(modal);
    if (index < 0) return;
    openModals.splice(index, 1);
    announce();
  };
}

/** Told whenever a dialog opens or closes. */
export function subscribeToModals(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function hasOpenModal(): boolean {
  return openModals.length > 0;
}

/** 'dismissed' when the top dialog closed, 'refused' when it may only be closed by its buttons. */
export function dismissTopModal(): 'none' | 'dismissed' | 'refused' {
  const top = openModals[openModals.length - 1];
  if (top === undefined) return 'none';
  if (!top.isDismissible) return 'refused';
  top.dismiss();
  return 'dismissed';
}

/** Closes every open dialog, buttons-only ones included (teardown). */
export function dismissAllModals(): void {
  for (const modal of [...openModals].reverse()) modal.dismiss();
}
