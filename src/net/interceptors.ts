// The two interceptors every exchange passes through: time limits, then the
// debug log and the unwrapping of the envelope.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../util/debug-log';
import { ConversionError, NotSuccessException, UnAuthorizedException } from './errors';
import { logText } from './log-mask';
import { ResponseData, successCode, unauthorizedCode } from './response-data';

export const defaultTimeoutMs = 45000;

export class HeaderInterceptor {
  private readonly timeoutMs: number;

  constructor(timeoutMs: number = defaultTimeoutMs) {
    this.timeoutMs = timeoutMs;
  }

  /**
   * One limit serves for connecting and for waiting on the reply. A multipart
   * upload gets none here: the client watches its progress instead, so that a
   * slow upload that keeps moving is not cut off.
   */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.timeout = config.data instanceof FormData ? 0 : this.timeoutMs;
    return config;
  };
}

/** A reply that is a page (a proxy's error page, say) rather than the server's data. */
export const notDataMessage = '服务器暂时无法提供数据，请稍后重试';

function notDataText(contentType: unknown): string {
  const kind = typeof contentType === 'string' && contentType !== '' ? contentType.split(';')[0].trim() : '无类型';
  return `服务器的回复不是数据（${kind}）`;
}

/** The debug log's lines for a request about to leave. */
export function logRequest(baseUrl: string, path: string, params: unknown, data: unknown): void {
  debugLog(() => `---api-request--->url--> ${baseUrl}${path} queryParameters: ${logText(params ?? {})}`);
  debugLog(() => `---api-request--->data--->${logText(data)}`);
}

/** The payload of a successful envelope; raises for any other reply. */
export function unwrapEnvelope(decoded: unknown, contentType: unknown): unknown {
  // Logged before the envelope is unwrapped: the log shows the reply as it came.
  debugLog(() => `---api-response--->resp----->${logText(decoded)}`);
  // Text that is still text was not sent as JSON (an error page of a proxy, say):
  // say so in words, not with the page's first characters.
  if (typeof decoded === 'string') throw new ConversionError(notDataText(contentType), notDataMessage);
  const envelope = ResponseData.fromJson(decoded);
  if (envelope.code === successCode) return envelope.data;
  if (envelope.code === unauthorizedCode) throw new UnAuthorizedException(envelope.message);
  throw new NotSuccessException(envelope.message);
}

export class ApiInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    logRequest(config.baseURL ?? '', config.url ?? '', config.params, config.data);
    return config;
  };

  /** Hands on the payload of a successful envelope; raises for any other reply. */
  onResponse = (response: AxiosResponse): AxiosResponse => {
    response.data = unwrapEnvelope(response.data, response.headers['content-type']);
    return response;
  };
}
