// The first notice page is asked for by a few lines in index.html while the app's
// code is still on its way; the client takes that reply for the app's own first
// request of the same address instead of asking again. It is the app's request,
// only sent earlier: whatever it answers (an error included) is what the screen gets.
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export type EarlyReply = { status: number; statusText: string; headers: [string, string][]; text: string };

/** What index.html leaves on the window. */
export type EarlyRequest = { url: string; reply: Promise<EarlyReply> };

declare global {
  interface Window {
    __corvaneEarly?: EarlyRequest;
  }
}

// Only a reply taken soon after start is the app's first request; a later one is stale.
export const EARLY_REPLY_MAX_AGE_MS = 10_000;

/** The address index.html asks for: the first notice page under the base URL. */
export function earlyNoticeUrl(baseUrl: string): string {
  return new URL('appNotice?pageNum=1&pageSize=20', baseUrl).href;
}

/** Takes the early request if `config` asks for its address (once, and only at start); otherwise null. */
export function takeEarlyRequest(config: InternalAxiosRequestConfig, now = performance.now()): EarlyRequest | null {
  if (typeof window === 'undefined') return null;
  const early = window.__corvaneEarly;
  if (!early) return null;
  if (now > EARLY_REPLY_MAX_AGE_MS) {
    delete window.__corvaneEarly;
    return null;
  }
  if ((config.method ?? 'get').toLowerCase() !== 'get' || config.signal) return null;
  if (new URL(axios.getUri(config), location.href).href !== early.url) return null;
  delete window.__corvaneEarly;
  return early;
}

/** The early reply as the adapter's answer, judged by the request's own status rule. */
export async function earlyResponse(early: EarlyRequest, config: InternalAxiosRequestConfig): Promise<AxiosResponse<string>> {
  let reply: EarlyReply;
  try {
    reply = await early.reply;
  } catch {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  // A reply that is already here would be drawn in the same task as the first screen,
  // making one long task of both: the rows wait for a task of their own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const response: AxiosResponse<string> = {
    data: reply.text,
    status: reply.status,
    statusText: reply.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(reply.headers)),
    config,
    request: null,
  };
  if (config.validateStatus && !config.validateStatus(reply.status)) {
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, null, response);
  }
  return response;
}
