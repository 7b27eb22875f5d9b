// How a reply is judged and decoded, whichever way it came: through the
// transport, or as the early first notice page that index.html asked for.
import { ConversionError } from './errors';
import { utf8Text } from './json-protocol';
import { parseJson } from './parse-json';

// What the user reads when an upload's limit runs out.
export const sendWatchMessages = {
  sendTimeout: '附件上传长时间没有进展，请检查网络后重试',
  receiveTimeout: '服务器响应超时',
} as const;

/** A JSON reply cut short or garbled on the way. */
export const incompleteReplyMessage = '服务器的回复不完整，请稍后重试';

export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

function isBytes(body: unknown): body is ArrayBuffer | ArrayBufferView {
  return body instanceof ArrayBuffer || ArrayBuffer.isView(body);
}

/** A JSON body becomes its value; any other body stays text (bytes read as UTF-8). */
export async function decodeReplyBody(body: unknown, contentType: unknown, keptNumberKeys?: readonly string[]): Promise<unknown> {
  if (!isBytes(body) && typeof body !== 'string') return body;
  if (!isJsonType(contentType)) return isBytes(body) ? utf8Text(body) : body;
  try {
    return await parseJson(body, keptNumberKeys);
  } catch (error) {
    // The parser's own words (positions, expected characters) are for the log only.
    throw new ConversionError(
      `回复不是完整的 JSON（${error instanceof Error ? error.message : String(error)}）`,
      incompleteReplyMessage,
    );
  }
}
