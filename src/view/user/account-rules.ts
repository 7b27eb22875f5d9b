// The rules and texts the account forms share.
import { chainFilters, digitsOnly, maxLength, type Validator } from '../../ui';

export const accountTexts = {
  phoneLabel: '请输入手机号',
  phoneInvalid: '请输入11位手机号',
  passwordMissing: '请输入密码',
  passwordsDiffer: '两次密码不一致',
  confirmLabel: '确认密码',
} as const;

/** Exactly 11 digits, whatever they are: the field lets nothing else in. */
export const phoneRule = (text: string): string | null => (text.length === 11 ? null : accountTexts.phoneInvalid);

/** Nothing typed gives `message`. */
export function requiredRule(message: string): (text: string) => string | null {
  return (text) => (text === '' ? message : null);
}

/** The field must read as the one under `key` does now. */
export function sameAsRule<K extends string>(key: K): Validator<K> {
  return (text, values) => (text === values[key] ? null : accountTexts.passwordsDiffer);
}

/** The SMS code: digits only, six at most. */
export const codeFilter = chainFilters(digitsOnly, maxLength(6));
