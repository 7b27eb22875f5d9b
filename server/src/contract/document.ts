import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { JSON_BODY_LIMIT } from '../config';
import { JSON_TYPE } from '../http/envelope';
import { ENDPOINTS } from './endpoints';
import { ENVELOPES } from './envelope-schemas';
import type { DemoExamples } from './demo-examples';
import { SCHEMA_DIALECT } from './document-check';
import { RECORDS } from './records';
import { validatorCompiler } from './validation';

export const DOCUMENT_PATH = '/app/openapi.json';
export const REFERENCE_PATH = '/app/docs';

type Json = Record<string, unknown>;
type Operation = {
  requestBody?: { required?: boolean; content: Record<string, Json>; [extension: `x-${string}`]: unknown };
  responses: Record<string, { content: Record<string, Json> }>;
};

const INFO = {
  title: 'Corvane采购信息交互平台 — supplier app server contract',
  version: '1.0.0',
  description: [
    'The endpoints the supplier app calls, under its base URL (a setting of the app whose path ends in `/app/`).',
    '',
    'Every answer is HTTP 200 with the JSON envelope `{"resultCode", "resultMsg", "resultData"}`: resultCode 1 is success and resultData holds the answer; 0 is a refusal whose resultMsg the app shows to the supplier as it is; -1 means the login is not valid, and the app opens its login screen. Requests that fail the schemas below are refused with 0 and a message naming the field.',
    '',
    `Request bodies are JSON taken as they are typed below: a number is not a text and null is not an empty filter. A POST whose body is optional may leave it out, which reads as \`{}\`; a JSON \`null\` is not an object. A JSON body holds at most ${JSON_BODY_LIMIT} bytes (${JSON_BODY_LIMIT / 1024} KB; \`x-max-bytes\` on each request body): a longer one is refused with 0 and "请求内容过大". A body holding the key \`__proto__\` anywhere, or a key \`constructor\` whose object holds \`prototype\`, is refused as "请求内容不是有效的JSON". Query values are texts; an integer parameter is written in plain decimal digits.`,
    '',
    "Lists are paged by the query parameters `pageNum` (from 1) and `pageSize` (the app sends 20) and answer `total` and `rows`. Endpoints marked with the token scheme need the logged-in user's token (from appLogin) in the `token` header; the list endpoints then answer only the supplier's own records. A call without the token (the app sends none while nobody is logged in) is a request of the contract too: once the body has been read (a body refused by the paragraph above is refused first), the token is looked at before anything else, and without a valid one the answer is -1 whatever the rest of the request holds.",
    '',
    "Records leave empty fields null; the app also accepts a key that is absent. `x-app-needs` on a record names the keys the app cannot work without (the ids it sends back, the keys that decide what it does and the main text of each row): a server sends each of them with a value. The examples come from the local server's demo data.",
  ].join('\n'),
};

const TOKEN_SCHEME = {
  type: 'apiKey' as const,
  in: 'header',
  name: 'token',
  description: "The access token of appLogin's User record. Missing, unknown or expired: resultCode -1.",
};

/**
 * Declares the shared schemas, the validation of every request and the document generator.
 * Register before the routes: the generator sees only routes added after it.
 */
export async function registerContract(app: FastifyInstance): Promise<void> {
  for (const schema of [...RECORDS, ...ENVELOPES]) app.addSchema(schema);
  app.setValidatorCompiler(validatorCompiler);
  // Replies are written as the handlers built them; the tests hold them to the document.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: INFO,
      // Paths are written relative to this base, without its "/app".
      servers: [{ url: '/app', description: 'the base URL; on the local server http://127.0.0.1:8787/app' }],
      tags: [...new Set(ENDPOINTS.map((e) => e.tag))].map((name) => ({ name })),
      components: { securitySchemes: { token: TOKEN_SCHEME } },
    },
    // Only the endpoints are the contract; web content, files and test controls are not.
    hideUntagged: true,
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`) },
  });
}

/** The generated document with the demo examples put in; the same text for every request. */
export function contractDocument(app: FastifyInstance, examples: DemoExamples): Json {
  const document = structuredClone(app.swagger()) as unknown as Json;
  // Said outright, so that a reader checks the schemas in the dialect they are written in.
  document.jsonSchemaDialect = SCHEMA_DIALECT;
  const schemas = (document.components as { schemas: Record<string, Json> }).schemas;
  for (const [name, example] of Object.entries(examples.records)) {
    if (schemas[name]) schemas[name].examples = [example];
  }
  const paths = document.paths as Record<string, Record<string, Operation>>;
  for (const endpoint of ENDPOINTS) {
    const operation = paths[`/${endpoint.name}`]?.[endpoint.method.toLowerCase()];
    if (!operation) continue;
    const json = operation.responses['200']?.content['application/json'];
    const reply = examples.replies[endpoint.name];
    if (json && reply !== undefined) {
      json.examples = {
        success: { summary: 'demo data', value: reply },
        ...(examples.refusals[endpoint.name] && {
          refused: { summary: 'refused', value: examples.refusals[endpoint.name] },
        }),
        ...(endpoint.isTokenRequired && {
          loginInvalid: { summary: 'login not valid', value: examples.loginInvalid },
        }),
      };
    }
    const requestBody = operation.requestBody;
    const body = requestBody?.content['application/json'];
    if (requestBody && body) {
      // A filter map of empty values means the same as no body, so none is needed.
      const schema = body.schema as { required?: unknown[] };
      requestBody.required = (schema.required?.length ?? 0) > 0;
      requestBody['x-max-bytes'] = JSON_BODY_LIMIT;
    }
    if (body && endpoint.bodyExample !== undefined) body.example = endpoint.bodyExample;
  }
  return document;
}

/** Serves the document and, for people, an interactive reference page (all files local). */
export async function registerReference(app: FastifyInstance, examples: DemoExamples): Promise<void> {
  let text: string | undefined;
  const documentText = (): string =>
    (text ??= `${JSON.stringify(contractDocument(app, examples), null, 2)}\n`);
  app.get(DOCUMENT_PATH, { schema: { hide: true } }, (_request, reply) =>
    reply.type(JSON_TYPE).send(documentText()),
  );
  await app.register(async (scope) => {
    // The page reads its document from <prefix>/json: answer with the one served above, examples included.
    scope.addHook('onRequest', async (request, reply) => {
      if (request.routeOptions.url === `${REFERENCE_PATH}/json`)
        return reply.type(JSON_TYPE).send(documentText());
    });
    await scope.register(fastifySwaggerUi, {
      routePrefix: REFERENCE_PATH,
      uiConfig: { docExpansion: 'list', defaultModelsExpandDepth: 1 },
      theme: { title: 'Corvane 供应商端接口' },
    });
  });
}
