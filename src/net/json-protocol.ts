// Messages between the reply decoder and its worker: the reply goes in with a
// request id, as text or as its UTF-8 bytes; the decoded value (or the parse
// failure) comes back with it.
import { parseKeepingNumberText } from './number-text';

export type JsonRequest = ({ id: number; text: string } | { id: number; bytes: ArrayBuffer }) & {
  /** Keys whose numbers come back with their text as written (see number-text.ts). */
  keptNumberKeys?: readonly string[];
};

export type JsonReply =
  { id: number; isOk: true; value: unknown } | { id: number; isOk: false; message: string };

const utf8 = new TextDecoder();

/** The text of a reply body read as UTF-8; bytes that are not UTF-8 read as U+FFFD. */
export function utf8Text(bytes: ArrayBuffer | ArrayBufferView): string {
  return utf8.decode(bytes);
}

export function answerJsonRequest(request: JsonRequest): JsonReply {
  try {
    const text = 'text' in request ? request.text : utf8Text(request.bytes);
    const keys = request.keptNumberKeys;
    const value = keys !== undefined && keys.length > 0 ? parseKeepingNumberText(text, keys) : JSON.parse(text);
    return { id: request.id, isOk: true, value };
  } catch (error) {
    return { id: request.id, isOk: false, message: error instanceof Error ? error.message : String(error) };
  }
}
