// The transport under the app's HTTP client (http.ts), on axios. It is fetched
// after the first screen: the start needs only the early first notice page.
// Replies are read as bytes, JSON ones decoded off the UI thread; every failure
// reaches the caller as an HttpError.
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { HttpError, otherFailure, responseFailure, socketFailure } from './errors';
import { ApiInterceptor, HeaderInterceptor, defaultTimeoutMs } from './interceptors';
import { decodeReplyBody, isAcceptedStatus, sendWatchMessages } from './reply';
import { SendWatch } from './send-watch';
import type { HttpOptions, HttpReply, PostOptions } from './http';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Passed on to the reply's decoding. */
    keptNumberKeys?: readonly string[];
  }
}

const jsonContentType = 'application/json; charset=utf-8';

function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData) return data;
  return JSON.stringify(data);
}

export function toHttpError(error: unknown): HttpError {
  if (axios.isCancel(error)) return new HttpError('cancel', '请求已取消');
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT) {
      // Neither adapter tells a connect phase apart from waiting on the reply.
      return new HttpError('receiveTimeout', '服务器响应超时');
    }
    // With clarified time-outs this code is left to the browser ending the request (leaving the page).
    if (error.code === AxiosError.ECONNABORTED) return new HttpError('cancel', '请求已中断');
    if (error.response) return responseFailure(error.response.status);
    return socketFailure(error.code);
  }
  return otherFailure(error);
}

/** A JSON body becomes its value; any other body stays text (bytes read as UTF-8). */
async function decodeBody(response: AxiosResponse): Promise<AxiosResponse> {
  const contentType: unknown = response.headers['content-type'];
  response.data = await decodeReplyBody(response.data, contentType, response.config.keptNumberKeys);
  return response;
}

const defaultAdapter = axios.getAdapter(axios.defaults.adapter);

// Request interceptors that return at once let axios send within the caller's own
// turn, so a request leaves before the screen redraws for the busy state it set.
const synchronous = { synchronous: true } as const;

export class BaseHttp {
  protected readonly client: AxiosInstance;
  protected readonly options: HttpOptions;

  constructor(options: HttpOptions = {}) {
    this.options = options;
    this.client = axios.create({
      // Bytes, not text: a large JSON reply goes to the decoding worker as one block,
      // never decoded into a string on this thread first.
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
      transformRequest: [encodeBody],
      validateStatus: isAcceptedStatus,
      transitional: { clarifyTimeoutError: true },
      // Redirects are the server's business; follow-redirects would hide the socket.
      maxRedirects: 0,
      // The server takes its token from a header, never a cookie: no cookie read on every request.
      withXSRFToken: false,
      adapter: options.adapter ?? defaultAdapter,
    });
    // JSON replies become values before any other interceptor sees them.
    this.client.interceptors.response.use(decodeBody);
    this.init();
    // axios runs request interceptors last-registered-first: added last, the
    // time limits are set before anything `init` added sees the request.
    this.client.interceptors.request.use(
      new HeaderInterceptor(options.timeoutMs ?? defaultTimeoutMs).onRequest,
      null,
      synchronous,
    );
  }

  /** Sets what differs between clients; the base adds nothing. */
  protected init(): void {}

  async send(method: 'GET' | 'POST', path: string, options: PostOptions): Promise<HttpReply> {
    const isForm = options.body instanceof FormData;
    // A form may be large: its limit follows the progress (the interceptor sets no overall one).
    const watch = isForm ? new SendWatch(this.options.timeoutMs ?? defaultTimeoutMs, options.signal) : null;
    const onSendProgress = options.onSendProgress;
    try {
      const response = await this.client.request({
        method,
        url: path,
        params: options.queryParameters,
        data: options.body ?? undefined,
        // A form sets its own multipart type with the boundary.
        headers: { ...(isForm ? {} : { 'Content-Type': jsonContentType }), ...options.headers },
        signal: watch?.signal ?? options.signal,
        keptNumberKeys: options.keptNumberKeys,
        onUploadProgress:
          watch === null
            ? undefined
            : (event) => {
                watch.progress(event.loaded, event.total);
                onSendProgress?.(event.loaded, event.total ?? null);
              },
      });
      return { status: response.status, data: response.data ?? null };
    } catch (error) {
      const expired = watch?.expired;
      if (expired) throw new HttpError(expired, sendWatchMessages[expired]);
      throw toHttpError(error);
    } finally {
      watch?.stop();
    }
  }
}

/** The app's transport: the server's base address and its envelope. */
export class AxiosHttp extends BaseHttp {
  protected override init(): void {
    this.client.defaults.baseURL = this.options.baseUrl;
    const api = new ApiInterceptor();
    this.client.interceptors.request.use(api.onRequest, null, synchronous);
    this.client.interceptors.response.use(api.onResponse);
  }
}
