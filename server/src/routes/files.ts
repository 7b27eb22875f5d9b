/*
 * Sends a stored attachment to the client. The name from the URL must pass isStoredName and match
 * a row before a path is built from it. The row's wdmc then decides the content type and whether
 * the reply opens in the view or downloads, and its size becomes the length header.
 */
import { createReadStream, existsSync } from 'node:fs';
import { extname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context';
import { isStoredName } from '../files/file-store';
import { sendMissing } from '../web/html';

// Only these open in the web view; anything else (HTML, scripts, unknown) is a download.
const INLINE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** RFC 6266 form, so any client file name is safe inside the header. */
function disposition(kind: 'inline' | 'attachment', name: string): string {
  // Characters outside printable ASCII, quotes and backslashes each become an underscore, so
  // 报告.pdf falls back to __.pdf while filename* keeps the full name.
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export function registerFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const byName = ctx.db.prepare(`SELECT wdmc, size FROM objection_file WHERE stored_name = ?`);

  app.get<{ Params: { name: string } }>('/app/files/:name', (request, reply) => {
    const storedName = request.params.name;
    const file = isStoredName(storedName)
      ? (byName.get(storedName) as { wdmc: string; size: number } | undefined)
      : undefined;
    // A row whose file is gone from disk gets the same missing page as an unknown name.
    if (!file || !existsSync(ctx.files.pathOf(storedName))) return sendMissing(reply, '附件不存在');
    // Lowercasing lets SCAN.PDF match .pdf. A miss gives undefined, which selects both
    // octet-stream and attachment below.
    const type = INLINE_TYPES[extname(file.wdmc).toLowerCase()];
    return reply
      .type(type ?? 'application/octet-stream')
      .header('Content-Disposition', disposition(type ? 'inline' : 'attachment', file.wdmc))
      .header('Content-Length', String(file.size))
      .header('X-Content-Type-Options', 'nosniff')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      )
      .send(createReadStream(ctx.files.pathOf(storedName)));
  });
}
