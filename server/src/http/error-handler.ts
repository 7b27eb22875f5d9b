import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { escapeHtml, page, sendPage } from '../web/html';
import { ENDPOINT_METHODS } from './api-route';
import { ApiFailure, BUSY_MESSAGE, JSON_TYPE, failure } from './envelope';

/** Messages for the framework's own refusals, in words a supplier understands. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型，请以JSON提交',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单（multipart/form-data）方式提交',
  FST_MP_PREMATURE_CLOSE: '上传中断，请重新提交',
  FST_INVALID_JSON_FIELD_ERROR: '表单字段格式不正确',
};

function messageFor(error: FastifyError): string | undefined {
  // The request schemas word their refusals themselves (contract/validation.ts).
  if (error.code === 'FST_ERR_VALIDATION') return error.message;
  if (error.code && FRAMEWORK_MESSAGES[error.code]) return FRAMEWORK_MESSAGES[error.code];
  if (error instanceof SyntaxError || error.statusCode === 400) return '请求格式不正确';
  // The multipart parser reports malformed bodies with plain errors.
  if (error.message === 'Unexpected end of multipart data' || error.message.includes('terminated early')) {
    return '上传内容不完整，请重新提交';
  }
  if (error.message === 'Multipart: Boundary not found') return '上传表单格式不正确';
  return undefined;
}

// The client hung up: there is no one to answer, and nothing went wrong here.
const CLIENT_GONE = new Set(['ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE']);

const pathOf = (request: FastifyRequest): string => request.url.split('?')[0];

/** The JSON endpoints; web content under /app/ (files, reports, pages) answers like any page. */
function isEnvelopePath(path: string): boolean {
  const name = /^\/app\/([^/]+)$/.exec(path)?.[1];
  return name !== undefined && Object.hasOwn(ENDPOINT_METHODS, name);
}

/** Where the error was raised, without the whole stack. */
const originOf = (error: Error): string | undefined =>
  error.stack
    ?.split('\n')
    .find((line) => line.trim().startsWith('at '))
    ?.trim();

/**
 * Every failure of an endpoint answers HTTP 200 with a non-1 envelope; pages and test
 * controls answer with an HTTP status. Each failure writes one log line.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const path = pathOf(request);
    if ((error.code && CLIENT_GONE.has(error.code)) || request.raw.socket?.destroyed) {
      request.log.info({ path, code: error.code }, 'client went away');
      return reply.code(400).send();
    }
    const known = error instanceof ApiFailure ? error.message : messageFor(error);
    const isClientFault = known !== undefined || (error.statusCode !== undefined && error.statusCode < 500);
    if (isClientFault) request.log.info({ path, code: error.code }, 'request refused');
    else
      request.log.error(
        { path, code: error.code, at: originOf(error) },
        `unexpected error: ${error.message}`,
      );

    if (isEnvelopePath(path)) {
      const envelope =
        error instanceof ApiFailure ? failure(error.message, error.code) : failure(known ?? BUSY_MESSAGE);
      return reply.code(200).type(JSON_TYPE).send(envelope);
    }
    const status = isClientFault
      ? error.statusCode !== undefined && error.statusCode < 500
        ? error.statusCode
        : 400
      : 500;
    const message = known ?? (isClientFault ? '请求格式不正确' : BUSY_MESSAGE);
    if (path.startsWith('/__test/')) return reply.code(status).send({ error: message });
    return sendPage(reply, status, page(message, `<h1>${escapeHtml(message)}</h1>`));
  });
}

export function apiNotFound(path: string): { status: number; body: ReturnType<typeof failure> } {
  const name = /^\/app\/([^/?]+)/.exec(path)?.[1];
  const method = name ? ENDPOINT_METHODS[name] : undefined;
  if (method) return { status: 405, body: failure(`请求方式不正确，该接口应使用${method}`) };
  return { status: 404, body: failure('接口不存在') };
}
