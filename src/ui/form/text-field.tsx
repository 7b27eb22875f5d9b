/*
 * Renders a controlled one-line input whose text is held by the parent. Each change passes through
 * the optional filter before `onChange` gets it. When the filter alters the text, the handler
 * notes where the caret belongs and bumps a counter, and a layout effect puts the caret there once
 * the new value is in the DOM. Focus and text decide whether the label floats, and an error
 * message is tied to the input by its id for screen readers.
 */
import { useId, useLayoutEffect, useRef, useState, type ChangeEvent, type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import type { TextFilter } from './text-filters';
import './text-field.css';

export type TextFieldProps = {
  /** The floating label, which is also the field's accessible name. */
  readonly label?: string;
  /** A field without a floating label is named by this (for instance the label beside it). */
  readonly ariaLabel?: string;
  /** Grey text shown while the field is empty. */
  readonly hint?: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Also run on just the part before the caret, so it must cope with partial text and have no side
   * effects.
   */
  readonly filter?: TextFilter;
  /**
   * Null, undefined and an empty string all mean that no message shows.
   */
  readonly errorText?: string | null;
  /**
   * Wins over `type`: the input is then a password field.
   */
  readonly isObscured?: boolean;
  readonly trailing?: ReactNode;
  /** False: no bottom rule (a field that sits in a row carrying the rule). */
  readonly isUnderlined?: boolean;
  readonly type?: 'text' | 'tel';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly name?: string;
  /** Enter was pressed in the field. */
  readonly onEnter?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly className?: string;
};

/** A one-line text field with a floating label and a thin bottom rule; its message shows under the rule. */
export function TextField({
  label,
  ariaLabel,
  hint,
  value,
  onChange,
  filter,
  errorText,
  isObscured = false,
  trailing,
  isUnderlined = true,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  name,
  onEnter,
  inputRef,
  className,
}: TextFieldProps) {
  const id = useId();
  const [isFocused, setFocused] = useState(false);
  const ownRef = useRef<HTMLInputElement | null>(null);
  // Where the caret belongs after a change the filter cut down.
  const pendingCaret = useRef<number | null>(null);
  // A counter rather than a flag: when the filter undoes a change completely, the parent's value
  // stays the same, and only a new count makes the effect run.
  const [caretRequest, setCaretRequest] = useState(0);

  // A layout effect runs after React has written the value and before the browser paints, so the
  // caret is not seen to jump.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = ownRef.current;
    pendingCaret.current = null;
    // Nothing is pending on mount, and a field without the focus is left alone.
    if (caret === null || input === null || document.activeElement !== input) return;
    input.setSelectionRange(caret, caret);
  }, [caretRequest]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    if (filter === undefined) {
      onChange(typed);
      return;
    }
    const kept = filter(typed);
    if (kept !== typed) {
      const caret = event.target.selectionStart ?? typed.length;
      // The caret goes after what the filter keeps of the text before it: `138z` with the caret at
      // 4 gives `138`, so 3. The cap keeps it within the filtered text.
      pendingCaret.current = Math.min(filter(typed.slice(0, caret)).length, kept.length);
      setCaretRequest((n) => n + 1);
    }
    onChange(kept);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter pressed while an input method is composing confirms its candidate, so it must not
    // submit or move on.
    if (event.key !== 'Enter' || onEnter === undefined || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter();
  };

  // A new function on each render, so React calls the old one with null and the new one with the
  // element; the map in `useForm` drops and regains its entry accordingly.
  const setRefs = (element: HTMLInputElement | null) => {
    ownRef.current = element;
    if (typeof inputRef === 'function') inputRef(element);
    else if (inputRef) inputRef.current = element;
  };

  const hasError = errorText != null && errorText !== '';
  const isFloating = isFocused || value !== '';
  const classes = [
    'ui-text-field',
    isUnderlined ? 'ui-text-field--underlined' : '',
    label !== undefined ? 'ui-text-field--labelled' : '',
    isFloating ? 'ui-text-field--floating' : '',
    isFocused ? 'ui-text-field--focused' : '',
    hasError ? 'ui-text-field--error' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes}>
      <div className="ui-text-field__box">
        {label !== undefined && (
          <label className="ui-text-field__label" htmlFor={id}>
            {label}
          </label>
        )}
        <input
          ref={setRefs}
          id={id}
          className="ui-text-field__input"
          type={isObscured ? 'password' : type}
          name={name}
          value={value}
          placeholder={hint}
          aria-label={label === undefined ? ariaLabel : undefined}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? `${id}-error` : undefined}
          inputMode={inputMode}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={handleChange}
          onKeyDown={handleKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing !== undefined && <div className="ui-text-field__trailing">{trailing}</div>}
      </div>
      {hasError && (
        <p id={`${id}-error`} className="ui-text-field__error">
          {errorText}
        </p>
      )}
    </div>
  );
}
