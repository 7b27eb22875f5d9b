// The first notice page is asked for by a few lines in index.html while the app's
// code is still on its way; the client takes that reply for the app's own first
// request of the same address instead of asking again. It is the app's request,
// only sent earlier: whatever it answers (an error included) is what the screen gets.
// Nothing here needs the transport, so the first page is drawn before it is fetched.
import { otherFailure, responseFailure, socketFailure } from './errors';
import { logRequest, unwrapEnvelope } from './interceptors';
import type { HttpReply, QueryParameters, RequestOptions } from './http';
import { decodeReplyBody, isAcceptedStatus } from './reply';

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

/** A GET as the client would send it, to be matched against the early one. */
export type GetRequest = Pick<RequestOptions, 'headers' | 'signal' | 'keptNumberKeys'> & {
  baseUrl: string;
  path: string;
  queryParameters?: QueryParameters;
};

function addressOf(request: GetRequest): string {
  const url = new URL(request.path, new URL(request.baseUrl, location.href));
  for (const [key, value] of Object.entries(request.queryParameters ?? {})) url.searchParams.append(key, String(value));
  return url.href;
}

/** Takes the early request if `request` asks for its address (once, and only at start); otherwise null. */
export function takeEarlyRequest(request: GetRequest, now = performance.now()): EarlyRequest | null {
  if (typeof window === 'undefined') return null;
  const early = window.__corvaneEarly;
  if (!early) return null;
  if (now > EARLY_REPLY_MAX_AGE_MS) {
    delete window.__corvaneEarly;
    return null;
  }
  // index.html sent no headers of the app's and can be called off by nobody.
  if (request.signal || Object.keys(request.headers ?? {}).length > 0) return null;
  if (addressOf(request) !== early.url) return null;
  delete window.__corvaneEarly;
  return early;
}

/** The early reply judged and decoded as the transport would the same request's. */
export async function earlyHttpReply(early: EarlyRequest, request: GetRequest): Promise<HttpReply> {
  logRequest(request.baseUrl, request.path, request.queryParameters, undefined);
  let reply: EarlyReply;
  try {
    reply = await early.reply;
  } catch {
    throw socketFailure('ERR_NETWORK');
  }
  // A reply that is already here would be drawn in the same task as the first screen,
  // making one long task of both: the rows wait for a task of their own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!isAcceptedStatus(reply.status)) throw responseFailure(reply.status);
  const contentType = reply.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  try {
    const decoded = await decodeReplyBody(reply.text, contentType, request.keptNumberKeys);
    return { status: reply.status, data: unwrapEnvelope(decoded, contentType) ?? null };
  } catch (error) {
    throw otherFailure(error);
  }
}
