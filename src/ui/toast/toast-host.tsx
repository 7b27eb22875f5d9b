import { useSyncExternalStore, type CSSProperties } from 'react';
import { toastStore } from '../../util/toast';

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

/** Draws the current toast over every screen; mounted once by the root. */
export function ToastHost() {
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot, toastStore.getSnapshot);
  if (toast === null) return null;
  return (
    <div style={layerStyle}>
      <div key={toast.id} role="status" aria-live="polite" style={toastStyle}>
        {toast.message}
      </div>
    </div>
  );
}
