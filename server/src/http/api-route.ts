import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionOf, type AppContext } from '../app-context';
import type { Session } from '../auth/sessions';
import { JSON_TYPE, ok, refuse } from './envelope';
import type { JsonObject } from './input';

export type ApiMethod = 'GET' | 'POST';

/** Every endpoint with its method, so a wrong method gets a clear answer. */
export const ENDPOINT_METHODS: Record<string, ApiMethod> = {};

type Result = { data: unknown; message?: string };

export const answer = (data: unknown, message?: string): Result => ({ data, message });

type Handler = (request: FastifyRequest) => Promise<Result> | Result;
type SessionHandler = (request: FastifyRequest, session: Session) => Promise<Result> | Result;

export const queryOf = (request: FastifyRequest): JsonObject => (request.query ?? {}) as JsonObject;

/** `isMultipart`: the endpoint reads a multipart upload instead of a JSON body. */
export type RouteOptions = { readonly isMultipart?: boolean };

/** An endpoint under /app/ answering in the envelope; failures are thrown and enveloped by the error handler. */
export function apiRoute(
  app: FastifyInstance,
  method: ApiMethod,
  name: string,
  handler: Handler,
  { isMultipart = false }: RouteOptions = {},
): void {
  ENDPOINT_METHODS[name] = method;
  app.route({
    method,
    url: `/app/${name}`,
    handler: async (request, reply) => {
      // Multipart bodies are only read by the upload; anywhere else they would pass as "no filter".
      if (method === 'POST' && !isMultipart && request.isMultipart())
        throw refuse('请求格式不正确，请以JSON提交');
      const result = await handler(request);
      reply.type(JSON_TYPE);
      return ok(result.data, result.message);
    },
  });
}

export function sessionRoute(
  app: FastifyInstance,
  ctx: AppContext,
  method: ApiMethod,
  name: string,
  handler: SessionHandler,
  options?: RouteOptions,
): void {
  apiRoute(app, method, name, (request) => handler(request, sessionOf(ctx, request)), options);
}
