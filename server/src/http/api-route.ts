import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static, TSchema } from 'typebox';
import { sessionOf, type AppContext } from '../app-context';
import type { Session } from '../auth/sessions';
import { replyOf } from '../contract/envelope-schemas';
import type { Endpoint } from '../contract/endpoints';
import { bodyReadByRoute } from '../contract/validation';
import { JSON_TYPE, ok, refuse } from './envelope';
import type { JsonObject } from './input';

export type ApiMethod = 'GET' | 'POST';

/** Every endpoint with its method, so a wrong method gets a clear answer. */
export const ENDPOINT_METHODS: Record<string, ApiMethod> = {};

type Result = { data: unknown; message?: string };

export const answer = (data: unknown, message?: string): Result => ({ data, message });

type Part<S> = S extends TSchema ? Static<S> : unknown;

/** The request as its endpoint's schemas describe it, after validation. */
export type ApiRequest<E extends Endpoint> = FastifyRequest<{
  Querystring: Part<E['querystring']>;
  Body: E['isMultipart'] extends true ? unknown : Part<E['body']>;
}>;

type Handler<E extends Endpoint> = (request: ApiRequest<E>) => Promise<Result> | Result;
type SessionHandler<E extends Endpoint> = (
  request: ApiRequest<E>,
  session: Session,
) => Promise<Result> | Result;

export const queryOf = (request: FastifyRequest): JsonObject => (request.query ?? {}) as JsonObject;

type Hook = (request: FastifyRequest) => Promise<void>;

function register<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: Handler<E>,
  checkSession?: Hook,
): void {
  const { name, method, isMultipart = false } = endpoint;
  ENDPOINT_METHODS[name] = method;
  const preValidation: Hook[] = [];
  // Multipart bodies are only read by the upload; anywhere else they would pass as "no filter".
  if (method === 'POST' && !isMultipart) {
    preValidation.push(async (request) => {
      if (request.isMultipart()) throw refuse('请求格式不正确，请以JSON提交');
      // No body at all reads as the empty filter; a JSON null is a body, and its schema refuses it.
      if (request.body == null && request.headers['content-type'] === undefined) request.body = {};
    });
  }
  if (checkSession) preValidation.push(checkSession);
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    method,
    url: `/app/${name}`,
    schema: {
      operationId: name,
      summary: endpoint.summary,
      description: endpoint.description,
      tags: [endpoint.tag],
      // A call without the token is a request of the contract too: its answer is -1.
      ...(endpoint.isTokenRequired && { security: [{ token: [] }, {}] }),
      ...(endpoint.querystring && { querystring: endpoint.querystring }),
      ...(endpoint.body && { body: endpoint.body }),
      ...(isMultipart && { consumes: ['multipart/form-data'] }),
      response: { 200: replyOf(endpoint.resultData, endpoint.isTokenRequired) },
    },
    // A streamed upload is checked by its route as the parts arrive.
    ...(isMultipart && { validatorCompiler: bodyReadByRoute }),
    preValidation,
    handler: async (request, reply) => {
      const result = await handler(request as unknown as ApiRequest<E>);
      reply.type(JSON_TYPE);
      return ok(result.data, result.message);
    },
  });
}

/** An endpoint under /app/ answering in the envelope; failures are thrown and enveloped by the error handler. */
export function apiRoute<E extends Endpoint>(app: FastifyInstance, endpoint: E, handler: Handler<E>): void {
  register(app, endpoint, handler);
}

/**
 * An endpoint for the logged-in supplier. The token is checked before the request's schemas, so a
 * client whose login has ended hears -1 first, whatever else is wrong with its request.
 */
export function sessionRoute<E extends Endpoint>(
  app: FastifyInstance,
  ctx: AppContext,
  endpoint: E,
  handler: SessionHandler<E>,
): void {
  const sessions = new WeakMap<FastifyRequest, Session>();
  register(
    app,
    endpoint,
    (request) => {
      const session = sessions.get(request);
      if (!session) throw new Error(`no session resolved for ${endpoint.name}`);
      return handler(request, session);
    },
    async (request) => {
      sessions.set(request, sessionOf(ctx, request));
    },
  );
}
