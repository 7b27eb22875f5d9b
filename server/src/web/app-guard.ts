import type { FastifyInstance, FastifyReply } from 'fastify';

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

/**
 * The server's web content that the app shows in its web page screen: notices and
 * agreements, version notes, settlement reports, attachments and the package.
 */
const FRAMED_BY_APP = /^\/app\/(?:getUEditor|versionContent|report\/|files\/|download\/)/;

/**
 * Who may frame that content: the app served from this server ('self'), and the app in its
 * native shell, whose page lives at capacitor://localhost (iOS) or https://localhost
 * (Android) and reaches the server at another origin. Nothing else is let in.
 */
export const APP_FRAME_ANCESTORS = "frame-ancestors 'self' capacitor://localhost https://localhost";
const NO_FRAMES = "frame-ancestors 'none'";

const REFERENCE_PAGE = /^\/app\/docs(?:\/|$)/;
/**
 * The reference page (swagger-ui): its own scripts and styles, the inline styles its widgets
 * set, its icons as data: pictures, and requests to this server for the document and for
 * "Try it out". It sends no form anywhere and loads nothing from elsewhere.
 */
export const REFERENCE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Every answer of the server's own (API, pages, files, documents, test controls): never kept
 * by a cache, the token and the supplier's data included, and framed by the app alone.
 */
function guardServerAnswer(path: string, reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
  const isFramedByApp = FRAMED_BY_APP.test(path);
  const ancestors = isFramedByApp ? APP_FRAME_ANCESTORS : NO_FRAMES;
  const own = REFERENCE_PAGE.test(path) ? REFERENCE_POLICY : reply.getHeader('content-security-policy');
  const policy = typeof own === 'string' ? own.replace(/;\s*frame-ancestors[^;]*/, '') : undefined;
  reply.header('Content-Security-Policy', policy ? `${policy}; ${ancestors}` : ancestors);
  // For browsers that know no frame-ancestors; the app's own frames rely on the policy alone.
  if (!isFramedByApp) reply.header('X-Frame-Options', 'DENY');
}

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
    const path = request.url.split('?')[0];
    if (isServerPath(path)) guardServerAnswer(path, reply);
    else if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', APP_POLICY);
    return payload;
  });
}
