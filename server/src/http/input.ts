import { refuse } from './envelope';

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object; an absent body counts as an empty one. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw refuse('请求内容应为JSON对象');
  return body as JsonObject;
}
