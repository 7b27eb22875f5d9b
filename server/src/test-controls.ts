import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './app-context';
import { bodyObject } from './http/input';
import { isLoopbackAddress, isLoopbackOrigin } from './http/loopback';
import { isLoopbackName, parseHost, portOf } from './http/own-host';
import { NEWEST_FIRST } from './routes/versions';
import { readOutbox } from './sms/sms-gateway';
import { FAULT_KINDS, registerFaultHook, createFaultTable, type FaultKind } from './test-faults';
import type { TestClock } from './test-clock';
import { registerPushStream } from './test-push';

const isFaultKind = (value: unknown): value is FaultKind => FAULT_KINDS.some((kind) => kind === value);

type BadRequest = { error: string };
const badRequest = (error: string): BadRequest => ({ error });

type Refusal = { status: number; error: string };

const isJson = (type: string | undefined): boolean => /^application\/json\s*(;|$)/i.test(type ?? '');

/**
 * A web page the developer has open can send requests to loopback too: a cross-site form
 * or fetch carries a foreign Origin (or, from a plain form, no JSON type), and a page that
 * re-bound its own name to 127.0.0.1 carries its own name in Host.
 */
function refusalOf(request: FastifyRequest, port: number): Refusal | undefined {
  const host = parseHost(request.headers.host);
  if (!host || !isLoopbackName(host.name) || host.port !== port)
    return { status: 403, error: `test controls answer only at http://127.0.0.1:${port}` };
  const origin = request.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin))
    return { status: 403, error: 'test controls refuse requests from other sites' };
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  if (request.method !== 'POST') return { status: 405, error: 'test controls change state only by POST' };
  if (!isJson(request.headers['content-type']))
    return { status: 415, error: 'test controls take a JSON body (content-type application/json)' };
  return undefined;
}

/**
 * Controls for browser and contract tests. Registered only in test mode, and even then
 * they answer nothing but requests from this machine, addressed to it by a loopback name.
 */
export function registerTestControls(app: FastifyInstance, ctx: AppContext, clock: TestClock): void {
  const faults = createFaultTable();
  registerFaultHook(app, faults);

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopbackAddress(request.socket.remoteAddress))
        return reply.code(404).send({ error: 'not found' });
      const refusal = refusalOf(request, portOf(ctx.listeningUrl));
      if (refusal) return reply.code(refusal.status).send(badRequest(refusal.error));
    });

    const push = registerPushStream(scope);
    app.addHook('preClose', async () => push.closeAll());

    scope.post('/__test/reset', async () => {
      faults.clear();
      clock.reset();
      // Limits kept in memory go too, so every journey starts from the same server.
      ctx.sms.forgetSenders();
      ctx.loginThrottle.forgetAll();
      await ctx.reseed();
      return { ok: true };
    });

    scope.get('/__test/sms', async (request) => {
      const phone = (request.query as Record<string, unknown>).phone;
      return readOutbox(ctx.db, typeof phone === 'string' && phone !== '' ? phone : undefined);
    });

    scope.post('/__test/fault', async (request, reply) => {
      const body = bodyObject(request.body);
      const { endpoint, kind } = body;
      if (typeof endpoint !== 'string' || !/^[A-Za-z]+$/.test(endpoint))
        return reply.code(400).send(badRequest('endpoint'));
      if (!isFaultKind(kind))
        return reply.code(400).send(badRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`));
      const delayMs = typeof body.delayMs === 'number' && body.delayMs >= 0 ? body.delayMs : 1000;
      const times =
        typeof body.times === 'number' && Number.isInteger(body.times) && body.times > 0 ? body.times : 1;
      const message = typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
      faults.set(endpoint, { kind, delayMs, times, message });
      return { ok: true, endpoint, kind, delayMs, times };
    });

    // Moves the server's time forward (until the next reset): SMS throttles, codes and logins run out.
    scope.post('/__test/clock', async (request, reply) => {
      const { advanceMs } = bodyObject(request.body);
      if (typeof advanceMs !== 'number' || !Number.isInteger(advanceMs) || advanceMs < 0)
        return reply.code(400).send(badRequest('advanceMs must be a non-negative integer'));
      clock.advance(advanceMs);
      return { ok: true, now: ctx.now() };
    });

    scope.post('/__test/fault/clear', async () => {
      faults.clear();
      return { ok: true };
    });

    // Lets a journey see the app when its build is current (or newer) than the latest release.
    scope.post('/__test/latest-version', async (request, reply) => {
      const { versionCode } = bodyObject(request.body);
      if (typeof versionCode !== 'number' || !Number.isInteger(versionCode))
        return reply.code(400).send(badRequest('versionCode must be an integer'));
      const changed = ctx.db
        .prepare(
          `UPDATE version SET "versionCode" = ?
           WHERE "id" = (SELECT "id" FROM version WHERE "valid" = '1' ${NEWEST_FIRST} LIMIT 1)`,
        )
        .run(versionCode).changes;
      return { ok: changed === 1, versionCode };
    });

    // Every objection waits for the supplier again, so a journey finds waiting ones on any page.
    scope.post('/__test/reopen-objections', async () => {
      const changed = ctx.db.prepare(`UPDATE objection SET "status" = '0'`).run().changes;
      return { ok: true, changed };
    });

    scope.post('/__test/push', async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return reply.code(400).send(badRequest('body must be a JSON object'));
      }
      return { delivered: push.publish(body) };
    });
  });
}
