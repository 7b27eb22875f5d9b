import { createHash } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { AppContext } from './app-context';
import { createHashPool } from './auth/hash-pool';
import { createLoginThrottle } from './auth/login-throttle';
import { createHasher } from './auth/password';
import { createSessions } from './auth/sessions';
import {
  DEFAULT_DEMO,
  DEFAULT_HASH_POOL,
  DEFAULT_PASSWORD_HASH_COST,
  DEFAULT_UPLOAD_LIMITS,
  JSON_BODY_LIMIT,
  type ServerOptions,
} from './config';
import { readExamples } from './contract/demo-examples';
import { registerContract, registerReference } from './contract/document';
import { installKey, openDatabase, seededAt } from './db/database';
import { seedDemoData } from './db/seed/seed';
import { createFileStore } from './files/file-store';
import { registerCompression } from './http/compression';
import { registerLoopbackCors } from './http/cors';
import { ownHostNames } from './http/own-host';
import { DEFAULT_TIMEOUTS, registerTimeouts } from './http/timeouts';
import { JSON_TYPE } from './http/envelope';
import { apiNotFound, registerErrorHandling } from './http/error-handler';
import { registerAccountRoutes } from './routes/account';
import { registerChuliRoute } from './routes/chuli';
import { registerFileRoutes } from './routes/files';
import { registerMessageRoutes } from './routes/messages';
import { registerNoticeRoutes } from './routes/notices';
import { registerObjectionRoutes } from './routes/objections';
import { registerOrderRoutes } from './routes/orders';
import { registerReportRoutes } from './routes/reports';
import { registerSupplyRoutes } from './routes/supply';
import { registerVersionRoutes } from './routes/versions';
import { createOutboxGateway } from './sms/sms-gateway';
import { calendarIn, type Calendar } from './time-format';
import { DEFAULT_SMS_LIMITS, createSmsCodes } from './sms/sms-codes';
import { createTestClock } from './test-clock';
import { registerTestControls } from './test-controls';
import { registerAppGuards } from './web/app-guard';
import { appMissingPage, registerAppStatic } from './web/app-static';
import { sendPage } from './web/html';

export type RunningServer = {
  url: string;
  app: FastifyInstance;
  /** Whether the database was (re)seeded at this start. */
  isFreshlySeeded: boolean;
  close(): Promise<void>;
};

// Logged requests carry the path only: queries hold phone numbers and SMS codes.
const requestSerializer = (request: { method: string; url: string }) => ({
  method: request.method,
  path: request.url.split('?')[0],
});

/**
 * One hour between removals of expired sessions.
 */
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

function shouldSeed(options: ServerOptions, calendar: Calendar, seeded: number | undefined, now: number): boolean {
  if (seeded === undefined || options.shouldReset) return true;
  return options.shouldRefreshStaleDemo === true && calendar.startOfDay(seeded) < calendar.startOfDay(now);
}

/** Gives the demo account this start's password; a changed one ends the account's logins. */
async function setDemoPassword(ctx: AppContext): Promise<void> {
  const account = ctx.db
    .prepare(`SELECT id, password_hash AS hash FROM app_user WHERE login_name = ?`)
    .get(ctx.demo.phone) as { id: number; hash: string } | undefined;
  if (!account) return;
  const digest = createHash('md5').update(ctx.demo.password, 'utf8').digest('hex');
  if (await ctx.passwords.verify(digest, account.hash)) return;
  const hash = await ctx.passwords.hash(digest);
  ctx.db.transaction(() => {
    ctx.db.prepare(`UPDATE app_user SET password_hash = ? WHERE id = ?`).run(hash, account.id);
    ctx.sessions.revokeAll(account.id);
  })();
}

/** Builds and starts the platform server; tests pass port 0 and a temp database. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const testClock = options.isTestMode ? createTestClock(options.now ?? Date.now) : null;
  const now = testClock?.now ?? options.now ?? Date.now;
  const db = openDatabase(options.dbFile);
  const files = createFileStore(options.dataDir);
  const app = Fastify({
    logger: options.isLogging
      ? {
          level: 'info',
          serializers: { req: requestSerializer },
          ...(options.logStream && { stream: options.logStream }),
        }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
    // One line per request is noise at the console; refusals and faults are still logged.
    logController: new LogController({ disableRequestLogging: true }),
    forceCloseConnections: true,
  });
  // JSON is the only body the API reads besides the one multipart upload.
  app.removeContentTypeParser('text/plain');

  const calendar = calendarIn(options.timeZone);
  const demo = options.demo ?? DEFAULT_DEMO;
  const passwordHashCost = options.passwordHashCost ?? DEFAULT_PASSWORD_HASH_COST;
  const uploadLimits = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits };
  const hashPool = createHashPool({ ...DEFAULT_HASH_POOL, ...options.hashPool });
  const passwords =
    options.passwords ??
    createHasher(passwordHashCost, (secret, salt, keyLength, params) =>
      hashPool.derive({ secret, salt, keyLength, params }),
    );
  const smsLogMode = options.isTestMode ? 'test' : options.isDemoMode ? 'demo' : 'none';
  const gateway = createOutboxGateway(db, (line) => app.log.info(line), now, smsLogMode);
  const ctx: AppContext = {
    db,
    files,
    sessions: createSessions(db, options.tokenTtlMs, now),
    sms: createSmsCodes(db, gateway, now, { ...DEFAULT_SMS_LIMITS, ...options.smsLimits }),
    now,
    calendar,
    demo,
    passwordHashCost,
    passwords,
    loginThrottle: createLoginThrottle(now, options.loginRules),
    uploadLimits,
    publicUrl: options.publicUrl,
    listeningUrl: '',
    ownHosts: ownHostNames(options.host),
    reseed: () => seedDemoData({ db, files, demo, passwordHashCost, calendar, now: now() }),
  };

  if (options.installKey !== undefined) installKey(db, Buffer.from(options.installKey, 'hex'));
  const isFreshlySeeded = shouldSeed(options, calendar, seededAt(db), now());
  if (isFreshlySeeded) await ctx.reseed();
  else if (demo.isSetAtStart) await setDemoPassword(ctx);
  const isNamed = db.prepare(`SELECT 1 FROM objection_file WHERE stored_name = ?`).pluck();
  const swept = files.sweep((name) => isNamed.get(name) !== undefined);
  if (swept.completed + swept.unfinished + swept.orphans > 0) app.log.info(swept, 'files swept at start');

  // Before the routes: it hooks onto each route as it is added.
  await registerCompression(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: uploadLimits.maxFileBytes, files: uploadLimits.maxFiles },
  });
  registerTimeouts(app, { ...DEFAULT_TIMEOUTS, ...options.timeouts });
  registerLoopbackCors(app);
  registerAppGuards(app);
  registerErrorHandling(app);
  await registerContract(app);
  if (testClock !== null) registerTestControls(app, ctx, testClock);

  registerAccountRoutes(app, ctx);
  registerNoticeRoutes(app, ctx);
  registerVersionRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerSupplyRoutes(app, ctx);
  registerReportRoutes(app, ctx);
  registerObjectionRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  registerChuliRoute(app, ctx);
  registerOrderRoutes(app, ctx);
  await registerReference(app, readExamples());

  const hasApp = await registerAppStatic(app, options.appDir);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/app/') || path === '/app') {
      const { status, body } = apiNotFound(path);
      return reply.code(status).type(JSON_TYPE).send(body);
    }
    const isPageRequest =
      (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/__test/');
    if (!isPageRequest) return reply.code(404).send({ error: 'not found' });
    // Unknown paths belong to the app's own navigation.
    if (hasApp) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return sendPage(reply, 200, appMissingPage(options.appDir));
  });

  ctx.sessions.sweepExpired();
  const sweeps = setInterval(() => ctx.sessions.sweepExpired(), SWEEP_INTERVAL_MS);
  sweeps.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeps);
    await hashPool.close();
    db.close();
  });

  try {
    await app.listen({ host: options.host, port: options.port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  ctx.listeningUrl = `http://${host}:${port}`;
  return { url: ctx.listeningUrl, app, isFreshlySeeded, close: () => app.close() };
}
