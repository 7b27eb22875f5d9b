// The two interceptors every exchange passes through: time limits, then the
// debug log and the unwrapping of the envelope.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../util/debug-log';
import { NotSuccessException, UnAuthorizedException } from './errors';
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

export class ApiInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const params: unknown = config.params ?? {};
    debugLog(
      `---api-request--->url--> ${config.baseURL ?? ''}${config.url ?? ''} queryParameters: ${logText(params)}`,
    );
    debugLog(`---api-request--->data--->${logText(config.data)}`);
    return config;
  };

  /** Hands on the payload of a successful envelope; raises for any other reply. */
  onResponse = (response: AxiosResponse): AxiosResponse => {
    debugLog(`---api-response--->resp----->${logText(response.data)}`);
    const envelope = ResponseData.fromJson(response.data);
    if (envelope.code === successCode) {
      response.data = envelope.data;
      return response;
    }
    if (envelope.code === unauthorizedCode) throw new UnAuthorizedException(envelope.message);
    throw new NotSuccessException(envelope.message);
  };
}
