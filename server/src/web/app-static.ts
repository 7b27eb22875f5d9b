import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { escapeHtml, page } from './html';

/** Serves the built app at `/`; returns whether there is one to serve. */
export async function registerAppStatic(app: FastifyInstance, appDir: string | undefined): Promise<boolean> {
  if (!appDir || !existsSync(join(appDir, 'index.html'))) return false;
  await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: true, index: 'index.html' });
  return true;
}

export function appMissingPage(appDir: string | undefined): string {
  return page(
    'Corvane采购信息交互平台',
    `<h1>尚未构建应用</h1><p>在仓库根目录运行 npm run build 后重新启动服务（应用目录：${escapeHtml(appDir ?? '未设置')}）。</p>`,
  );
}
