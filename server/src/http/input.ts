import { refuse } from './envelope';

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object; an absent body counts as an empty one. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw refuse('请求内容应为JSON对象');
  return body as JsonObject;
}

/** A text value of a body or query; numbers are accepted as their decimal text. */
export function optionalText(source: JsonObject, key: string, label: string): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw refuse(`${label}格式不正确`);
}

export function requiredText(source: JsonObject, key: string, label: string): string {
  const value = optionalText(source, key, label)?.trim();
  if (!value) throw refuse(`请填写${label}`);
  return value;
}

export const PHONE_PATTERN = /^\d{11}$/;

export function requiredPhone(source: JsonObject, key: string): string {
  const phone = optionalText(source, key, '手机号')?.trim() ?? '';
  if (!PHONE_PATTERN.test(phone)) throw refuse('请输入11位手机号');
  return phone;
}
