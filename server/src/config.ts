import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import type { HashPoolOptions } from './auth/hash-pool';
import type { LoginRules } from './auth/login-throttle';
import type { PasswordHasher } from './auth/password';
import type { Timeouts } from './http/timeouts';
import type { SmsLimits } from './sms/sms-codes';

/** Build number of the app this server ships with; the seed offers one above it. */
export const APP_BUILD_NUMBER = 1;
export const LATEST_VERSION_CODE = APP_BUILD_NUMBER + 1;
export const LATEST_VERSION_NAME = '1.1.0';

export type Clock = () => number;

export type UploadLimits = {
  maxFileBytes: number;
  maxFiles: number;
  maxOpinionBytes: number;
};

export type DemoAccount = {
  phone: string;
  password: string;
  /**
   * The account is given this password at every start, not only when seeded, so that no
   * password stays in force that this start did not choose (a `main.ts` run sets it).
   */
  isSetAtStart?: boolean;
  /** Made up at this start (no `--demo`, no `DEMO_PASSWORD`): the banner shows it once. */
  isRandom?: boolean;
};

/** Everything `startServer` needs; `main.ts` fills it from the environment. */
export type ServerOptions = {
  host: string;
  /** 0 picks any free port. */
  port: number;
  /** A file path, or ":memory:". */
  dbFile: string;
  /** Uploaded and generated files live under this folder. */
  dataDir: string;
  tokenTtlMs: number;
  isTestMode: boolean;
  /** Built web app served at `/`; optional. */
  appDir?: string;
  /** Overrides the address put into links (report pages, files, packages). */
  publicUrl?: string;
  demo?: DemoAccount;
  /** scrypt N; lowered only by tests. */
  passwordHashCost?: number;
  /** Password hashing threads, and hashes that may wait for one before requests are refused as busy. */
  hashPool?: Partial<HashPoolOptions>;
  /** Client time limits; tests shorten them. */
  timeouts?: Partial<Timeouts>;
  /** SMS caps; tests that send many codes loosen them. */
  smsLimits?: Partial<SmsLimits>;
  /** Wrong-password limits; tests that are not about them loosen them. */
  loginRules?: LoginRules;
  /**
   * The install's key (hex) for a new database, in place of a random one: only for a document
   * whose examples must name the same addresses on every run.
   */
  installKey?: string;
  /** Replaces the hashing of the account routes (tests count the hashes through it). */
  passwords?: PasswordHasher;
  uploadLimits?: Partial<UploadLimits>;
  /** Reseed even when the database already has data. */
  shouldReset?: boolean;
  /** Reseed demo data seeded on an earlier day, so its dates fall in the default filter windows again. */
  shouldRefreshStaleDemo?: boolean;
  /** `--demo`: a demo on this machine, whose log shows each SMS code (with the phone masked). */
  isDemoMode?: boolean;
  isLogging?: boolean;
  /** Where log lines go when logging (stdout by default); tests read them from here. */
  logStream?: { write(line: string): void };
  now?: Clock;
  /** The zone the server writes dates and times in (IANA name); the machine's own when absent. */
  timeZone?: string;
};

export const DEFAULT_DEMO: DemoAccount = { phone: '13800138000', password: 'demo1234' };
export const DEFAULT_PASSWORD_HASH_COST = 16384;
export const DEFAULT_HASH_POOL: HashPoolOptions = {
  // Leaves at least one core to the event loop.
  workers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  maxQueued: 64,
};
export const DEFAULT_TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  maxFileBytes: 10 * 1024 * 1024,
  maxFiles: 9,
  maxOpinionBytes: 4000,
};
export const JSON_BODY_LIMIT = 64 * 1024;
export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

type Env = Record<string, string | undefined>;

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return n;
}

/**
 * The well-known demo password is in force only with `--demo`; `DEMO_PASSWORD` chooses one;
 * otherwise a random one is made for this start.
 */
function demoAccountOf(env: Env, isDemoMode: boolean): DemoAccount {
  const phone = env.DEMO_PHONE || DEFAULT_DEMO.phone;
  if (env.DEMO_PASSWORD) return { phone, password: env.DEMO_PASSWORD, isSetAtStart: true };
  if (isDemoMode) return { phone, password: DEFAULT_DEMO.password, isSetAtStart: true };
  return { phone, password: randomBytes(9).toString('base64url'), isSetAtStart: true, isRandom: true };
}

/** Reads the settings of a `main.ts` run; every value has a default for `npm start`. */
export function settingsFromEnv(env: Env, argv: readonly string[]): ServerOptions {
  const dataDir = resolve(env.DATA_DIR || '.data');
  const dbFile = env.DB_FILE === ':memory:' ? ':memory:' : resolve(env.DB_FILE || `${dataDir}/platform.db`);
  return {
    host: env.HOST || '127.0.0.1',
    port: positiveInt(env.PORT, 8787, 'PORT'),
    dbFile,
    dataDir,
    tokenTtlMs: positiveInt(env.TOKEN_TTL_MS, DEFAULT_TOKEN_TTL_MS, 'TOKEN_TTL_MS'),
    isTestMode: env.TEST_MODE === '1' || env.TEST_MODE === 'true',
    appDir: resolve(env.APP_DIR || 'dist'),
    publicUrl: env.PUBLIC_URL || undefined,
    demo: demoAccountOf(env, argv.includes('--demo')),
    shouldReset: argv.includes('--reset'),
    shouldRefreshStaleDemo: argv.includes('--demo'),
    isDemoMode: argv.includes('--demo'),
    isLogging: true,
  };
}
