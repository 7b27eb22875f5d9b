// The envelope around every server reply: "resultCode" (1 success, -1 login not
// valid), "resultMsg" and the payload "resultData".
import { asJsonObject, int, text } from '../model/json';

export const successCode = 1;
export const unauthorizedCode = -1;

export class BaseResponseData {
  readonly code: number | null;
  readonly message: string | null;
  /** The payload; null when the reply has none. */
  readonly data: unknown;

  constructor(code: number | null, message: string | null, data: unknown) {
    this.code = code;
    this.message = message;
    this.data = data;
  }
}

export class ResponseData extends BaseResponseData {
  /** Builds the envelope from a decoded reply; fails unless it is an object with well-typed keys. */
  static fromJson(json: unknown): ResponseData {
    const envelope = asJsonObject(json, 'ResponseData');
    return new ResponseData(
      int.read(envelope.resultCode, 'ResponseData.resultCode'),
      text.read(envelope.resultMsg, 'ResponseData.resultMsg'),
      envelope.resultData ?? null,
    );
  }
}
