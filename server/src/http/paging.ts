import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from '../config';
import { refuse } from './envelope';
import type { JsonObject } from './input';

export type Paging = { pageNum: number; pageSize: number; offset: number };

function pageNumber(value: unknown, fallback: number, label: string): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1) throw refuse(`${label}应为正整数`);
  return n;
}

/** "pageNum" counts from 1; "pageSize" defaults to 20 and is capped at 100. */
export function readPaging(query: JsonObject): Paging {
  const pageNum = pageNumber(query.pageNum, 1, '页码');
  const pageSize = Math.min(pageNumber(query.pageSize, DEFAULT_PAGE_SIZE, '每页条数'), MAX_PAGE_SIZE);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

export type Page = { total: number; rows: Record<string, unknown>[] };
