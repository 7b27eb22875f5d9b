// The single HTTP client of the app. Its transport (axios-http.ts) is a chunk of
// its own, fetched once the first screen is up: the start's one request, the
// first notice page, is answered by the reply index.html asked for early.
import type { AxiosAdapter } from 'axios';
import { baseUrl } from '../config/settings';
import { earlyHttpReply, takeEarlyRequest } from './early-reply';
import { socketFailure } from './errors';

export { incompleteReplyMessage, sendWatchMessages } from './reply';

/** Query parameters in the order they go into the URL. */
export type QueryParameters = Readonly<Record<string, string | number>>;

export type RequestOptions = {
  queryParameters?: QueryParameters;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  /** Keys of the reply whose numbers are to keep their text as written (see number-text.ts). */
  keptNumberKeys?: readonly string[];
};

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

type TransportModule = typeof import('./axios-http');
type Transport = InstanceType<TransportModule['AxiosHttp']>;

let transportModule: TransportModule | null = null;
let loading: Promise<TransportModule> | null = null;

/** Fetches the transport's code; the app calls it at the first idle moment after the page has loaded, and a request that finds it missing calls it itself. */
export function loadHttpTransport(): Promise<TransportModule> {
  loading ??= import('./axios-http').then(
    (loaded) => (transportModule = loaded),
    (error: unknown) => {
      // A failed fetch (the network gone at that moment) is tried again by the next request.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export class Http {
  private readonly options: HttpOptions & { baseUrl: string };
  private transport: Transport | null = null;

  constructor(options: HttpOptions = {}) {
    this.options = { ...options, baseUrl: options.baseUrl ?? baseUrl() };
  }

  get(path: string, options: RequestOptions = {}): Promise<HttpReply> {
    if (this.options.adapter === undefined) {
      const request = { ...options, baseUrl: this.options.baseUrl, path };
      const early = takeEarlyRequest(request);
      if (early) return earlyHttpReply(early, request);
    }
    return this.send('GET', path, options);
  }

  post(path: string, options: PostOptions = {}): Promise<HttpReply> {
    return this.send('POST', path, options);
  }

  // Once the transport is here a request leaves within the caller's own turn, before
  // the screen redraws for the busy state it set.
  private send(method: 'GET' | 'POST', path: string, options: PostOptions): Promise<HttpReply> {
    const transport = this.transportNow();
    if (transport) return transport.send(method, path, options);
    return loadHttpTransport().then(
      () => this.transportNow()!.send(method, path, options),
      // The code could not be fetched: to the supplier that is the network failing.
      () => Promise.reject(socketFailure()),
    );
  }

  private transportNow(): Transport | null {
    if (this.transport === null && transportModule !== null) this.transport = new transportModule.AxiosHttp(this.options);
    return this.transport;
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
