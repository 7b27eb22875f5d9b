import { Type, type TSchema, type TUnsafe } from 'typebox';

/**
 * Small builders for the contract's schemas. `title` is the field's name as a supplier reads it;
 * `x-message` is the refusal for any failure of that field (see validation.ts).
 */
export type FieldOptions = {
  title?: string;
  description?: string;
  'x-message'?: string;
  /** In characters (code points); a longer text reads "…不能超过N个字". */
  maxLength?: number;
};

export const MESSAGE_KEY = 'x-message';

/** A JSON type or null; records leave empty fields null. */
export function nullable<T>(
  type: 'string' | 'integer' | 'number',
  options: FieldOptions = {},
): TUnsafe<T | null> {
  return Type.Unsafe<T | null>({ type: [type, 'null'], ...options });
}

export const nullableText = (options?: FieldOptions) => nullable<string>('string', options);
export const nullableInteger = (options?: FieldOptions) => nullable<number>('integer', options);
export const nullableNumber = (options?: FieldOptions) => nullable<number>('number', options);

/** Text that must hold more than blanks; every failure reads "请填写…". */
export const nonBlank = (title: string, options: FieldOptions = {}) =>
  Type.String({ pattern: '\\S', title, [MESSAGE_KEY]: `请填写${title}`, ...options });

/** Free text, optional in the request. */
export const optionalText = (title: string, options: FieldOptions = {}) =>
  Type.Optional(Type.String({ title, ...options }));

export const PHONE_MESSAGE = '请输入11位手机号';

export const phone = (options: FieldOptions = {}) =>
  Type.String({
    pattern: '^\\d{11}$',
    title: '手机号',
    [MESSAGE_KEY]: PHONE_MESSAGE,
    examples: ['13800138000'],
    ...options,
  });

/** The MD5 digest the app sends instead of a password: 32 hex digits. */
export const digest = (title: string, message: string, description: string) =>
  Type.String({ pattern: '^[0-9a-fA-F]{32}$', title, [MESSAGE_KEY]: message, description });

/** A filter text: a contains-match, case-insensitive; empty means no filter. */
export const textFilter = (title: string) =>
  optionalText(title, { description: `${title}: contains, case-insensitive; empty = no filter` });

/** An inclusive day bound "yyyy-MM-dd", or empty for none. */
export const dayFilter = (title: string, bound: 'from' | 'to', column: string) =>
  Type.Optional(
    Type.Unsafe<string>({
      type: 'string',
      anyOf: [{ const: '' }, { format: 'date' }],
      title,
      description: `${bound === 'from' ? 'first' : 'last'} day (inclusive) of ${column}, yyyy-MM-dd; empty = no bound`,
      [MESSAGE_KEY]: `${title}格式不正确，应为yyyy-MM-dd`,
    }),
  );

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One of a few codes; empty or blank means no filter, and padding around a code is read away. */
export const choiceFilter = <V extends string>(title: string, codes: readonly V[], description: string) =>
  Type.Optional(
    Type.Unsafe<'' | V>({
      type: 'string',
      anyOf: [
        { enum: ['', ...codes] },
        { pattern: `^\\s*(?:${codes.map(escapeForPattern).join('|')})?\\s*$` },
      ],
      title,
      description,
      [MESSAGE_KEY]: `${title}取值不正确`,
    }),
  );

/** A JSON object body; a request without a body is read as `{}`. Unknown keys pass and are ignored. */
export const bodyOf = <P extends Record<string, TSchema>>(properties: P, description: string) =>
  Type.Object(properties, { description, [MESSAGE_KEY]: '请求内容应为JSON对象' });
