import { useRef, type ReactNode } from 'react';
import { useKeyboardAvoidance } from '../../ui';
import './account-form.css';

/**
 * The frame of an account form. Enter is handled by the fields themselves, so the
 * browser's own submission is held back; the focused field stays above the keyboard.
 */
export function AccountForm({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLFormElement>(null);
  useKeyboardAvoidance(ref);
  return (
    <form ref={ref} className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}
