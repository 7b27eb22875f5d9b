import type { FastifyInstance } from 'fastify';
import type { AppContext } from './app-context';
import { bodyObject } from './http/input';
import { isLoopbackAddress } from './http/loopback';
import { NEWEST_FIRST } from './routes/versions';
import { readOutbox } from './sms/sms-gateway';
import { FAULT_KINDS, registerFaultHook, createFaultTable, type FaultKind } from './test-faults';
import type { TestClock } from './test-clock';
import { registerPushStream } from './test-push';

const isFaultKind = (value: unknown): value is FaultKind => FAULT_KINDS.some((kind) => kind === value);

type BadRequest = { error: string };
const badRequest = (error: string): BadRequest => ({ error });

/**
 * Controls for browser and contract tests. Registered only in test mode, and even then
 * they answer nothing but requests from this machine.
 */
export function registerTestControls(app: FastifyInstance, ctx: AppContext, clock: TestClock): void {
  const faults = createFaultTable();
  registerFaultHook(app, faults);

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopbackAddress(request.socket.remoteAddress))
        return reply.code(404).send({ error: 'not found' });
    });

    const push = registerPushStream(scope);
    app.addHook('preClose', async () => push.closeAll());

    scope.post('/__test/reset', async () => {
      faults.clear();
      clock.reset();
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

    scope.delete('/__test/fault', async () => {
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

    scope.post('/__test/push', async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return reply.code(400).send(badRequest('body must be a JSON object'));
      }
      return { delivered: push.publish(body) };
    });
  });
}
