import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { refuse } from '../http/envelope';
import { MESSAGE_KEY } from './schema-kit';

type SchemaNode = {
  title?: string;
  [MESSAGE_KEY]?: string;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  maxLength?: number;
};

// Query texts become the declared types (a repeated key a list). JSON bodies are taken exactly as
// the document types them: a number is no text and null no filter. The dialect is the document's
// own (2020-12). Only the first failure is reported.
function makeAjv(coerceTypes: 'array' | false): Ajv2020 {
  const instance = new Ajv2020({
    coerceTypes,
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
    allowUnionTypes: true,
  });
  addFormats(instance);
  instance.addFormat('binary', true);
  instance.addKeyword(MESSAGE_KEY);
  return instance;
}
const queryAjv = makeAjv('array');
const bodyAjv = makeAjv(false);

/** The schema of the value at a JSON pointer such as "/startTime". */
function schemaAt(root: SchemaNode, pointer: string): SchemaNode | undefined {
  let node: SchemaNode | undefined = root;
  for (const segment of pointer.split('/').slice(1)) {
    if (!node) return undefined;
    node = /^\d+$/.test(segment) && node.items ? node.items : node.properties?.[segment];
  }
  return node;
}

/** A refusal naming the field, in the words of its schema. */
export function messageFor(root: TSchema, error: ErrorObject): string {
  const pointer =
    error.keyword === 'required'
      ? `${error.instancePath}/${String((error.params as { missingProperty: string }).missingProperty)}`
      : error.instancePath;
  const field = schemaAt(root as SchemaNode, pointer);
  const name = field?.title ?? (pointer.split('/').pop() || '请求内容');
  // A text that is too long says by how much it may run, whatever else its field says.
  if (error.keyword === 'maxLength' && field?.maxLength !== undefined)
    return `${name}不能超过${field.maxLength}个字`;
  const own = field?.[MESSAGE_KEY];
  if (own) return own;
  switch (error.keyword) {
    case 'required':
    case 'minLength':
      return `请填写${name}`;
    case 'enum':
    case 'const':
      return `${name}取值不正确`;
    case 'maxItems':
      return `${name}过长`;
    default:
      return `${name}格式不正确`;
  }
}

const compiled = new WeakMap<TSchema, ValidateFunction>();

function compile(schema: TSchema, ajv: Ajv2020 = bodyAjv): ValidateFunction {
  let check = compiled.get(schema);
  if (!check) {
    check = ajv.compile(schema);
    compiled.set(schema, check);
  }
  return check;
}

// Number() would read "1e3", "0x10", " 2" or "+3" as a number; in a query only plain decimal
// digits are one, so those are refused before the texts are coerced.
function notPlainInteger(schema: TSchema, input: unknown): ErrorObject | undefined {
  if (typeof input !== 'object' || input === null) return undefined;
  const properties =
    (schema as SchemaNode & { properties?: Record<string, { type?: unknown }> }).properties ?? {};
  for (const [key, value] of Object.entries(input)) {
    if (properties[key]?.type === 'integer' && typeof value === 'string' && !/^\d+$/.test(value)) {
      return { keyword: 'type', instancePath: `/${key}`, schemaPath: '', params: {} };
    }
  }
  return undefined;
}

/** Checks a request part, and coerces a query. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const isQuery = httpPart === 'querystring';
  const check = compile(schema, isQuery ? queryAjv : bodyAjv);
  return (input: unknown) => {
    const rawFault = isQuery ? notPlainInteger(schema, input) : undefined;
    if (rawFault) return { error: new Error(messageFor(schema, rawFault)) };
    // A request without a body was given `{}` before this (api-route.ts); a JSON null stays null.
    const value = input;
    if (check(value)) return { value };
    // Fastify marks it as a validation failure, which the error handler answers with this text.
    return { error: new Error(messageFor(schema, check.errors?.[0] ?? ({} as ErrorObject))) };
  };
};

/** For routes that read their body themselves (a streamed upload): the body is checked by the route. */
export const bodyReadByRoute: FastifySchemaCompiler<TSchema> = (route) =>
  route.httpPart === 'body' ? () => true : validatorCompiler(route);

/** Checks fields a route read itself against the same schema, with the same messages. */
export function checkFields<T>(schema: TSchema, fields: Record<string, unknown>): T {
  const check = compile(schema);
  if (!check(fields)) throw refuse(messageFor(schema, check.errors?.[0] ?? ({} as ErrorObject)));
  return fields as T;
}
