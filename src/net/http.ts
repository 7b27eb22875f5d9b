// The single HTTP client of the app. Replies are read as bytes, JSON ones decoded
// off the UI thread; every failure reaches the caller as an HttpError.
import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { baseUrl } from '../config/settings';
import { ConversionError, HttpError, SocketException, networkFailureMessage } from './errors';
import { ApiInterceptor, HeaderInterceptor, defaultTimeoutMs } from './interceptors';
import { earlyResponse, takeEarlyRequest } from './early-reply';
import { utf8Text } from './json-protocol';
import { parseJson } from './parse-json';
import { SendWatch } from './send-watch';

/** Query parameters in the order they go into the URL. */
export type QueryParameters = Readonly<Record<string, string | number>>;

export type RequestOptions = {
  queryParameters?: QueryParameters;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  /** Keys of the reply whose numbers are to keep their text as written (see number-text.ts). */
  keptNumberKeys?: readonly string[];
};

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Passed on to the reply's decoding. */
    keptNumberKeys?: readonly string[];
  }
}

export type PostOptions = RequestOptions & {
  /** A map (sent as JSON), ready-made JSON text (sent unchanged) or a multipart form. */
  body?: unknown;
  /** For a multipart form: bytes sent so far and the whole size, when known. */
  onSendProgress?: (sent: number, total: number | null) => void;
};

/** A successful exchange: `data` is the envelope's payload, null when it had none. */
export type HttpReply = { status: number; data: unknown };

export type HttpOptions = {
  baseUrl?: string;
  timeoutMs?: number;
  /** The transport; the platform's own by default (tests put an in-memory one here). */
  adapter?: AxiosAdapter;
};

const jsonContentType = 'application/json; charset=utf-8';

// What the user reads when an upload's limit runs out.
export const sendWatchMessages = {
  sendTimeout: '附件上传长时间没有进展，请检查网络后重试',
  receiveTimeout: '服务器响应超时',
} as const;

/** A JSON reply cut short or garbled on the way. */
export const incompleteReplyMessage = '服务器的回复不完整，请稍后重试';

function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function isJsonReply(response: AxiosResponse): boolean {
  const contentType: unknown = response.headers['content-type'];
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

function encodeBody(data: unknown): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData) return data;
  return JSON.stringify(data);
}

export function toHttpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  if (axios.isCancel(error)) return new HttpError('cancel', '请求已取消');
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT) {
      // Neither adapter tells a connect phase apart from waiting on the reply.
      return new HttpError('receiveTimeout', '服务器响应超时');
    }
    // With clarified time-outs this code is left to the browser ending the request (leaving the page).
    if (error.code === AxiosError.ECONNABORTED) return new HttpError('cancel', '请求已中断');
    if (error.response) {
      return new HttpError('response', `服务器响应异常（${error.response.status}）`);
    }
    // The user reads the socket failure's message; the code goes to the log with the transport error.
    const socket = new SocketException(error.code ? `${networkFailureMessage}（${error.code}）` : networkFailureMessage);
    return new HttpError('other', socket.message, socket);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpError('other', message, error);
}

function isBytes(body: unknown): body is ArrayBuffer | ArrayBufferView {
  return body instanceof ArrayBuffer || ArrayBuffer.isView(body);
}

/** A JSON body becomes its value; any other body stays text (bytes read as UTF-8). */
async function decodeBody(response: AxiosResponse): Promise<AxiosResponse> {
  const body: unknown = response.data;
  if (!isBytes(body) && typeof body !== 'string') return response;
  if (!isJsonReply(response)) {
    response.data = isBytes(body) ? utf8Text(body) : body;
    return response;
  }
  try {
    response.data = await parseJson(body, response.config.keptNumberKeys);
  } catch (error) {
    // The parser's own words (positions, expected characters) are for the log only.
    throw new ConversionError(
      `回复不是完整的 JSON（${error instanceof Error ? error.message : String(error)}）`,
      incompleteReplyMessage,
    );
  }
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
      adapter:
        options.adapter ??
        ((config) => {
          const early = takeEarlyRequest(config);
          return early ? earlyResponse(early, config) : defaultAdapter(config);
        }),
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

  get(path: string, options: RequestOptions = {}): Promise<HttpReply> {
    return this.send('GET', path, options);
  }

  post(path: string, options: PostOptions = {}): Promise<HttpReply> {
    return this.send('POST', path, options);
  }

  private async send(method: 'GET' | 'POST', path: string, options: PostOptions): Promise<HttpReply> {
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

export class Http extends BaseHttp {
  protected override init(): void {
    this.client.defaults.baseURL = this.options.baseUrl ?? baseUrl();
    const api = new ApiInterceptor();
    this.client.interceptors.request.use(api.onRequest, null, synchronous);
    this.client.interceptors.response.use(api.onResponse);
  }
}

export function createHttp(options?: HttpOptions): Http {
  return new Http(options);
}

let shared: Http | null = null;
let sharedOptions: HttpOptions = {};

/** The app's client, created on first use. */
export function getHttp(): Http {
  shared ??= createHttp(sharedOptions);
  return shared;
}

/** Settings of the app's client from its next use on (a test run shortens the time limit). */
export function configureHttp(options: HttpOptions): void {
  sharedOptions = options;
  shared = null;
}
