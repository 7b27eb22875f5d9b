// The app's own request path (client, interceptors, log masking, worker decoding,
// records) beside a bare fetch and JSON.parse of the very same reply.
import { createHttp } from '../../../src/net/http';
import { HttpRepository } from '../../../src/net/http-repository';

declare global {
  interface Window {
    __pipeline: { app(rows: number): Promise<number>; bare(rows: number): Promise<number> };
  }
}

const repositories = new Map<number, HttpRepository>();

// The bench server answers /r<rows>/app/appNotice with that many rows.
function repositoryFor(rows: number): HttpRepository {
  let repository = repositories.get(rows);
  if (!repository) {
    repository = new HttpRepository(
      { user: null },
      createHttp({ baseUrl: `${location.origin}/r${rows}/app/` }),
    );
    repositories.set(rows, repository);
  }
  return repository;
}

window.__pipeline = {
  async app(rows) {
    const started = performance.now();
    const notices = await repositoryFor(rows).getNotice(1, null);
    if (notices.length !== rows) throw new Error(`expected ${rows} notices, got ${notices.length}`);
    return performance.now() - started;
  },
  async bare(rows) {
    const started = performance.now();
    const reply = await fetch(`${location.origin}/r${rows}/app/appNotice?pageNum=1&pageSize=20`);
    const envelope = JSON.parse(await reply.text()) as { resultData: { rows: unknown[] } };
    if (envelope.resultData.rows.length !== rows) throw new Error('short reply');
    return performance.now() - started;
  },
};
