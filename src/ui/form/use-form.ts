import { useCallback, useRef, useState } from 'react';
import { revealField } from './reveal-field';

/** A field's rule: its message, or null when the text is fine. It may look at the other fields. */
export type Validator<K extends string> = (text: string, values: Readonly<Record<K, string>>) => string | null;

export type FormOptions<K extends string> = {
  /** The fields, top to bottom: focus and Enter follow this order. */
  readonly fields: readonly K[];
  readonly validators?: Partial<Record<K, Validator<K>>>;
  /** Enter in the last field. */
  readonly onSubmit?: () => void;
};

/** What a `TextField` takes from the form for one field. */
export type FieldBinding = {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly errorText: string | null;
  readonly inputRef: (element: HTMLInputElement | null) => void;
  readonly onEnter: () => void;
  readonly enterKeyHint: 'next' | 'done';
};

export type Form<K extends string> = {
  readonly values: Readonly<Record<K, string>>;
  readonly errors: Readonly<Partial<Record<K, string>>>;
  field(key: K): FieldBinding;
  /** Runs every rule and shows the messages; the first field with one gets the focus. */
  validate(): boolean;
};

function emptyValues<K extends string>(fields: readonly K[]): Record<K, string> {
  return Object.fromEntries(fields.map((key) => [key, ''])) as Record<K, string>;
}

function messagesOf<K extends string>(
  fields: readonly K[],
  validators: Partial<Record<K, Validator<K>>>,
  values: Readonly<Record<K, string>>,
): Partial<Record<K, string>> {
  const errors: Partial<Record<K, string>> = {};
  for (const key of fields) {
    const message = validators[key]?.(values[key], values) ?? null;
    if (message !== null) errors[key] = message;
  }
  return errors;
}

/**
 * The texts of a form and their messages. Messages appear on `validate()`; once
 * shown, a message follows the typing until the field is fine again.
 */
export function useForm<K extends string>({ fields, validators = {}, onSubmit }: FormOptions<K>): Form<K> {
  const [values, setValues] = useState<Record<K, string>>(() => emptyValues(fields));
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const inputs = useRef(new Map<K, HTMLInputElement>());
  const latest = useRef({ values, errors, fields, validators, onSubmit });
  latest.current = { values, errors, fields, validators, onSubmit };

  const setValue = useCallback((key: K, text: string) => {
    const { values: before, errors: shown, fields: order, validators: rules } = latest.current;
    const next = { ...before, [key]: text };
    latest.current.values = next;
    setValues(next);
    const keys = Object.keys(shown) as K[];
    if (keys.length === 0) return;
    // Only the messages on screen are brought up to date: a field nobody was told about stays quiet.
    const all = messagesOf(order, rules, next);
    const updated: Partial<Record<K, string>> = {};
    for (const shownKey of keys) if (all[shownKey] !== undefined) updated[shownKey] = all[shownKey];
    latest.current.errors = updated;
    setErrors(updated);
  }, []);

  const validate = useCallback((): boolean => {
    const { values: current, fields: order, validators: rules } = latest.current;
    const found = messagesOf(order, rules, current);
    latest.current.errors = found;
    setErrors(found);
    const first = order.find((key) => found[key] !== undefined);
    if (first === undefined) return true;
    const input = inputs.current.get(first);
    if (input !== undefined) {
      input.focus({ preventScroll: true });
      revealField(input);
    }
    return false;
  }, []);

  const field = (key: K): FieldBinding => {
    const index = fields.indexOf(key);
    const isLast = index === fields.length - 1;
    return {
      value: values[key],
      onChange: (text) => setValue(key, text),
      errorText: errors[key] ?? null,
      inputRef: (element) => {
        if (element === null) inputs.current.delete(key);
        else inputs.current.set(key, element);
      },
      enterKeyHint: isLast ? 'done' : 'next',
      onEnter: () => {
        if (isLast) {
          latest.current.onSubmit?.();
          return;
        }
        inputs.current.get(fields[index + 1])?.focus();
      },
    };
  };

  return { values, errors, field, validate };
}
