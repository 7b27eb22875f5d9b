import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, page } from './html';

// Vite names what it emits under assets/ after a hash of the content: a new build
// gets new names, so a copy once fetched never needs asking for again.
const HASHED_ASSET = /^[\w.-]+-[\w-]{8,}\.\w+$/;

/** Cache rules of one served file (its compressed twin counts as itself). */
export function cacheControlFor(filePath: string): string {
  const name = basename(filePath).replace(/\.(br|gz)$/, '');
  const isAsset = /[\\/]assets[\\/]/.test(filePath) && HASHED_ASSET.test(name);
  // Everything else (the page, the service worker, pictures by fixed name) is asked for
  // again each time, so a new build reaches the phone at its next start.
  return isAsset ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app at `/`; returns whether there is one to serve. The build
 * leaves brotli and gzip twins next to its files, sent to browsers that take them.
 */
export async function registerAppStatic(app: FastifyInstance, appDir: string | undefined): Promise<boolean> {
  if (!appDir || !existsSync(join(appDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      reply.header('cache-control', cacheControlFor(filePath));
    },
  });
  return true;
}

export function appMissingPage(appDir: string | undefined): string {
  return page(
    'Corvane采购信息交互平台',
    `<h1>尚未构建应用</h1><p>在仓库根目录运行 npm run build 后重新启动服务（应用目录：${escapeHtml(appDir ?? '未设置')}）。</p>`,
  );
}
