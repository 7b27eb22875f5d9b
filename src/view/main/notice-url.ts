import { baseUrl } from '../../config/settings';

/** Address of a notice's content page on the server. */
export function noticeContentUrl(noticeId: number | null): string {
  return `${baseUrl()}getUEditor?notice_id=${noticeId ?? ''}`;
}
