/*
 * Checks that a notice's content address is the server base URL, ending in /app/, followed by
 * getUEditor and the id.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl } from '../../config/settings';
import { noticeContentUrl } from './notice-url';

describe('noticeContentUrl', () => {
  it('appends getUEditor and the decimal notice id to the server base URL', () => {
    expect(baseUrl()).toMatch(/\/app\/$/);
    expect(noticeContentUrl(57)).toBe(`${baseUrl()}getUEditor?notice_id=57`);
  });
});
