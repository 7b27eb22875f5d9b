import type { FastifyInstance } from 'fastify';

// What the built app needs and no more: its own scripts, styles set by the kit and the
// carousel, pictures (the avatar may live elsewhere), its worker, and server pages in frames.
export const APP_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const isServerPath = (path: string): boolean =>
  path === '/app' || path.startsWith('/app/') || path.startsWith('/__test/');

/** `.env`, `.git/…` and the like: never a file of the app and never one of its screens. */
export function isDotPath(path: string): boolean {
  return path.split('/').some((segment) => {
    try {
      return decodeURIComponent(segment).startsWith('.');
    } catch {
      return segment.startsWith('.');
    }
  });
}

/** Headers on every answer, a policy on the app's own files and pages, and 404 for dot-paths. */
export function registerAppGuards(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!isServerPath(path) && isDotPath(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!isServerPath(request.url.split('?')[0]) && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', APP_POLICY);
    }
    return payload;
  });
}
