import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Every stored value goes through this before it reaches a page. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Plain text as paragraphs, one per line. */
export function paragraphs(text: unknown): string {
  return String(text ?? '')
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('\n');
}

const STYLE = `body{margin:0;padding:16px;font-family:"Noto Sans CJK SC","PingFang SC",system-ui,sans-serif;
color:#333;line-height:1.7;font-size:15px;background:#fff}h1{font-size:19px;line-height:1.4;margin:0 0 8px}
.meta{color:#888;font-size:13px;margin-bottom:16px}p{margin:0 0 10px;text-indent:2em}
table{border-collapse:collapse;width:100%;font-size:14px}th,td{border:1px solid #ddd;padding:6px 8px;text-align:left}
th{background:#f5f5f5;width:34%;font-weight:normal;color:#666}`;

/** A whole page; `bodyHtml` must already be escaped. */
export function page(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}

// Pages carry no scripts of their own, and nothing else may run in them.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:";

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(html);
}

export function sendMissing(reply: FastifyReply, message: string): FastifyReply {
  return sendPage(reply, 404, page(message, `<h1>${escapeHtml(message)}</h1>`));
}
