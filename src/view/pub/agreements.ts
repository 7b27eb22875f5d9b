// The two agreement documents, linked from registration and from the About screen.
import { noticeContentUrl } from '../main/notice-url';

export type Agreement = { readonly link: string; readonly title: string; readonly noticeId: number };

export const agreements: readonly Agreement[] = [
  { link: '《软件许可及服务协议》', title: '软件许可及服务协议', noticeId: 122 },
  { link: '《隐私保护指引》', title: '隐私保护指引', noticeId: 120 },
];

export function agreementUrl(agreement: Agreement): string {
  return noticeContentUrl(agreement.noticeId);
}
