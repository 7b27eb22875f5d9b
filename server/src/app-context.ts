import type { FastifyRequest } from 'fastify';
import type { LoginThrottle } from './auth/login-throttle';
import type { PasswordHasher } from './auth/password';
import type { Session, Sessions } from './auth/sessions';
import type { Clock, DemoAccount, UploadLimits } from './config';
import type { Db } from './db/database';
import type { RecordContext } from './db/record-table';
import type { FileStore } from './files/file-store';
import { originFor } from './http/public-url';
import type { Calendar } from './time-format';
import type { SmsCodes } from './sms/sms-codes';

/** What the route areas share; built once per server in `app.ts`. */
export type AppContext = {
  db: Db;
  files: FileStore;
  sessions: Sessions;
  sms: SmsCodes;
  now: Clock;
  calendar: Calendar;
  demo: DemoAccount;
  passwordHashCost: number;
  passwords: PasswordHasher;
  loginThrottle: LoginThrottle;
  uploadLimits: UploadLimits;
  publicUrl: string | undefined;
  /** Filled in once the server listens. */
  listeningUrl: string;
  /** Host names by which clients may reach this server (see `ownHostNames`). */
  ownHosts: ReadonlySet<string>;
  reseed(): Promise<void>;
};

export function sessionOf(ctx: AppContext, request: FastifyRequest): Session {
  const token = request.headers.token;
  return ctx.sessions.resolve(typeof token === 'string' ? token : undefined);
}

/** Turns stored "/app/…" paths into addresses the client can open. */
export function recordContext(ctx: AppContext, request: FastifyRequest): RecordContext {
  const origin = originFor(request, ctx.publicUrl, ctx.listeningUrl, ctx.ownHosts);
  return { absoluteUrl: (path) => (path.startsWith('/') ? `${origin}${path}` : path) };
}
