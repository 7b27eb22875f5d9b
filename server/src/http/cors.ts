import type { FastifyInstance } from 'fastify';
import { isLoopbackOrigin } from './loopback';

const isCorsPath = (url: string): boolean => url.startsWith('/app/') || url.startsWith('/__test/push/stream');

// The app's own page inside the iOS shell; on Android it is https://localhost, a loopback origin.
const iosAppOrigin = 'capacitor://localhost';

const isAllowedOrigin = (origin: string | undefined): origin is string =>
  isLoopbackOrigin(origin) || origin === iosAppOrigin;

/** Lets a dev server on another loopback port, or the app on a phone, call the API and the push stream. */
export function registerLoopbackCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!isCorsPath(request.url) || !isAllowedOrigin(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'content-type, token')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}
