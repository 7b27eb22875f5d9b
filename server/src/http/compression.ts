import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * JSON, pages, styles and scripts (the plugin adds what its type list calls compressible).
 * Partial answers (206) never are.
 */
const COMPRESSED_TYPES =
  /^(?:application\/(?:[\w.-]+\+)?json|text\/html|text\/css|text\/javascript|application\/javascript)(?:;|$)/;

/** Stored files and packages, sent byte for byte with their length whatever their type. */
const FILE_ROUTES = /^\/app\/(?:files|download)\//;

/** Answers of 1 KB and more travel as the client accepts: brotli, else gzip. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Runs before the plugin's own look at each new route, which leaves these alone.
  app.addHook('onRoute', (route) => {
    if (FILE_ROUTES.test(route.url)) route.compress = false;
  });
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSED_TYPES,
    // Bodies are read as they come: a small compressed one must not unpack past the body limit.
    globalDecompression: false,
  });
}
