import type { DemoAccount } from '../../config';
import type { FileStore } from '../../files/file-store';
import { DAY_MS, type Calendar } from '../../time-format';
import type { Db } from '../database';
import type { Random } from './random';

export type SeedContext = {
  db: Db;
  rnd: Random;
  files: FileStore;
  demo: DemoAccount;
  passwordHashCost: number;
  calendar: Calendar;
  /** A seeded name made unguessable with the install's key (same install, same name). */
  unguessable(seeded: string): string;
  /** Midnight of the seed day in the calendar's zone; every demo date is an offset from it. */
  today: number;
  now: number;
};

export const DEMO_SUPPLIER_ID = 1;
export const OTHER_SUPPLIER_ID = 2;
export const DEMO_USER_ID = 1001;

export const SUPPLIERS = [
  { id: DEMO_SUPPLIER_ID, gysbm_pk: 'GYS202101', gysmc: 'Tellmar精密机械有限公司' },
  { id: OTHER_SUPPLIER_ID, gysbm_pk: 'GYS202207', gysmc: '华东恒远配套物资有限公司' },
] as const;

/** A day `offset` days from the seed day (negative = earlier), at the given time. */
export function dayAt(ctx: SeedContext, offset: number, hour = 9, minute = 0): number {
  return ctx.today + offset * DAY_MS + (hour * 60 + minute) * 60_000;
}

export const dateOf = (ctx: SeedContext, offset: number): string => ctx.calendar.formatDate(dayAt(ctx, offset));

/** As `dayAt`, written out; a time of the seed day that has not come yet becomes "just now". */
export function dateTimeOf(ctx: SeedContext, offset: number, hour = 9, minute = 0): string {
  const at = dayAt(ctx, offset, hour, minute);
  return ctx.calendar.formatDateTime(offset <= 0 && at > ctx.now ? Math.max(ctx.today, ctx.now - 60_000) : at);
}

/** Compact date used inside document numbers, e.g. 20250615. */
export const stampOf = (ctx: SeedContext, offset: number): string => dateOf(ctx, offset).replace(/-/g, '');

export const money = (value: number): number => Math.round(value * 100) / 100;
