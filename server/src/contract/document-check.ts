/*
 * Builds validators that hold an answer against the 200 schema an OpenAPI document declares for
 * its path and method. The whole document is registered with Ajv once, and each validator is a
 * `$ref` into it, compiled on first use and then reused. A validator keeps the errors of its
 * latest run on itself, so read them before running it again.
 */
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { fileURLToPath } from 'node:url';

export const DOCUMENT_FILE = fileURLToPath(new URL('../../../docs/openapi.json', import.meta.url));

type Json = Record<string, unknown>;
type Operation = { responses: Record<string, { content?: Record<string, { schema: unknown }> }> };
export type OpenApiDocument = {
  jsonSchemaDialect?: string;
  paths: Record<string, Record<string, Operation>>;
};

export const SCHEMA_DIALECT = 'https://json-schema.org/draft/2020-12/schema';

/**
 * Tilde goes first: `/regist` becomes `~1regist`, while the reverse order would spoil it into
 * `~01regist`.
 */
const escape = (part: string): string => part.replace(/~/g, '~0').replace(/\//g, '~1');

/**
 * Checks answers against an OpenAPI document the way any reader of it would resolve its $refs, in
 * its own schema dialect (OpenAPI 3.1 schemas are JSON Schema 2020-12).
 */
export function answerChecker(document: OpenApiDocument): (path: string, method: string) => ValidateFunction {
  const dialect = document.jsonSchemaDialect ?? SCHEMA_DIALECT;
  if (dialect !== SCHEMA_DIALECT)
    throw new Error(`the document's schemas are written in ${dialect}, not 2020-12`);
  const ajv = new Ajv2020({ strict: false, allErrors: true, allowUnionTypes: true });
  addFormats(ajv);
  ajv.addFormat('binary', true);
  ajv.addSchema(document as unknown as Json, 'openapi');
  const compiled = new Map<string, ValidateFunction>();
  return (path, method) => {
    const key = `${method} ${path}`;
    let check = compiled.get(key);
    if (!check) {
      const at = [
        'paths',
        path,
        method.toLowerCase(),
        'responses',
        '200',
        'content',
        'application/json',
        'schema',
      ];
      // `GET /regist` would point to `openapi#/paths/~1regist/get/…`; a pair the document lacks
      // makes compile throw.
      check = ajv.compile({ $ref: `openapi#/${at.map(escape).join('/')}` });
      compiled.set(key, check);
    }
    return check;
  };
}

/**
 * Ajv's path is empty for an error at the root, hence the `/`.
 */
export const errorsOf = (check: ValidateFunction): string =>
  (check.errors ?? []).map((e) => `${e.instancePath || '/'} ${e.message ?? e.keyword}`).join('; ');
