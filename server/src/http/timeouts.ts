import type { FastifyInstance } from 'fastify';

/**
 * How long a client may take: for its headers, for the whole request, between requests on
 * a kept-alive connection, and how many body bytes it must send in each window while a body
 * is still coming, so that a stalled upload or JSON body is dropped instead of held open.
 */
export type Timeouts = {
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
  bodyWindowMs: number;
  minBodyBytesPerWindow: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  headersMs: 15_000,
  // Nine 10 MB files over a slow link still fit; the body rate below catches stalls long before.
  requestMs: 10 * 60_000,
  keepAliveMs: 5_000,
  bodyWindowMs: 10_000,
  minBodyBytesPerWindow: 16 * 1024,
};

const hasBody = (headers: Record<string, unknown>): boolean =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;

/** Sets the server's own limits and watches every incoming body for a stall. */
export function registerTimeouts(app: FastifyInstance, timeouts: Timeouts): void {
  const server = app.server;
  server.headersTimeout = timeouts.headersMs;
  server.requestTimeout = timeouts.requestMs;
  server.keepAliveTimeout = timeouts.keepAliveMs;
  // Node looks for expired headers and requests only this often (30 s unless told).
  (server as { connectionsCheckingInterval?: number }).connectionsCheckingInterval = Math.min(
    1000,
    timeouts.headersMs / 2,
  );

  app.addHook('onRequest', async (request) => {
    const raw = request.raw;
    if (!hasBody(raw.headers)) return;
    const socket = raw.socket;
    let seen = socket.bytesRead;
    const watch = setInterval(() => {
      if (raw.complete || socket.destroyed) return clearInterval(watch);
      const read = socket.bytesRead;
      if (read - seen >= timeouts.minBodyBytesPerWindow) {
        seen = read;
        return;
      }
      clearInterval(watch);
      request.log.info({ path: request.url.split('?')[0], received: read }, 'stalled body dropped');
      // Through the request, which ends its socket with it (and is all an injected request has).
      raw.destroy();
    }, timeouts.bodyWindowMs);
    watch.unref();
    raw.once('close', () => clearInterval(watch));
  });
}
