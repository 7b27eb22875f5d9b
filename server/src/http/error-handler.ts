import type { FastifyError, FastifyInstance } from 'fastify';
import { ENDPOINT_METHODS } from './api-route';
import { ApiFailure, JSON_TYPE, failure } from './envelope';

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

/** Every failure under /app/ answers HTTP 200 with a non-1 envelope; only the web pages use HTTP codes. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(200).type(JSON_TYPE).send(failure(error.message, error.code));
    }
    const known = messageFor(error);
    if (known) {
      request.log.info({ code: error.code }, 'request refused');
      return reply.code(200).type(JSON_TYPE).send(failure(known));
    }
    request.log.error(error);
    return reply.code(200).type(JSON_TYPE).send(failure('服务器繁忙，请稍后再试'));
  });
}

export function apiNotFound(path: string): { status: number; body: ReturnType<typeof failure> } {
  const name = /^\/app\/([^/?]+)/.exec(path)?.[1];
  const method = name ? ENDPOINT_METHODS[name] : undefined;
  if (method) return { status: 405, body: failure(`请求方式不正确，该接口应使用${method}`) };
  return { status: 404, body: failure('接口不存在') };
}
