import type { FastifyRequest } from 'fastify';

const HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/**
 * The origin that links in answers should use: the configured public address, else the
 * host the client reached us by (so links work through a dev proxy and from a device),
 * else the address we listen on.
 */
export function originFor(
  request: FastifyRequest,
  configured: string | undefined,
  listening: string,
): string {
  if (configured) return configured.replace(/\/+$/, '');
  const host = request.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `${request.protocol}://${host}`;
  return listening;
}
