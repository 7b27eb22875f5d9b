import type { FastifyRequest } from 'fastify';
import { parseHost, portOf } from './own-host';

type LinkRequest = Pick<FastifyRequest, 'protocol'> & { headers: { host?: string } };

/**
 * The origin that links in answers should use: the configured public address, else the
 * host the client reached us by when it is one of this server's own names on its port (so
 * links work from a device on the LAN), else the address we listen on. Any other `Host` was
 * chosen by the sender and must not steer where links point.
 */
export function originFor(
  request: LinkRequest,
  configured: string | undefined,
  listening: string,
  ownNames: ReadonlySet<string>,
): string {
  if (configured) return configured.replace(/\/+$/, '');
  const header = request.headers.host;
  const host = parseHost(header);
  if (host && ownNames.has(host.name) && host.port === portOf(listening))
    return `${request.protocol}://${header}`;
  // Listening on every interface names no address a device can open; this machine's own can.
  return listening.replace(/^http:\/\/(0\.0\.0\.0|\[::\])/, 'http://127.0.0.1');
}
