import { useSyncExternalStore, type CSSProperties } from 'react';

export type ToastEntry = {
  /** A new id for every toast, so a replacing toast is drawn afresh. */
  readonly id: number;
  readonly message: string;
};

/** Where the host reads the toast on screen from; null when there is none. */
export type ToastSource = {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => ToastEntry | null;
};

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  zIndex: 10000,
};

const toastStyle: CSSProperties = {
  maxWidth: '80%',
  padding: '10px 16px',
  borderRadius: 8,
  background: 'var(--accent)',
  color: '#ffffff',
  fontSize: 16,
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-word',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
};

/**
 * Draws the current toast of `source` over every screen; mounted once by the root.
 * The live region stays in the page with no toast: screen readers often miss one
 * that arrives together with its first message.
 */
export function ToastHost({ source }: { readonly source: ToastSource }) {
  const toast = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  return (
    <div style={layerStyle} role="status" aria-live="polite" aria-atomic="true" data-testid="toast-region">
      {toast !== null && (
        <div key={toast.id} className="ui-toast" data-testid="toast" style={toastStyle}>
          {toast.message}
        </div>
      )}
    </div>
  );
}
