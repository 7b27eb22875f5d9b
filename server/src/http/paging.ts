import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from '../config';

export type Paging = { pageNum: number; pageSize: number; offset: number };

/** The paging query, checked by its schema: "pageNum" counts from 1; "pageSize" is capped at 100. */
export function readPaging(query: { pageNum?: number; pageSize?: number }): Paging {
  const pageNum = query.pageNum ?? 1;
  const pageSize = Math.min(query.pageSize ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

export type Page = { total: number; rows: Record<string, unknown>[] };
