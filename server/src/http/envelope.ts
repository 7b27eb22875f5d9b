export const SUCCESS = 1;
export const UNAUTHORIZED = -1;
export const FAILURE = 0;

/** What a supplier is told when the server cannot take the request now. */
export const BUSY_MESSAGE = '服务器繁忙，请稍后再试';

export const JSON_TYPE = 'application/json; charset=utf-8';

export type Envelope = { resultCode: number; resultMsg: string; resultData: unknown };

export function ok(data: unknown, message = '操作成功'): Envelope {
  return { resultCode: SUCCESS, resultMsg: message, resultData: data };
}

export function failure(message: string, code: number = FAILURE): Envelope {
  return { resultCode: code, resultMsg: message, resultData: null };
}

/** A refusal the supplier is told about; the error handler turns it into an envelope. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly code: number = FAILURE,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }
}

export const refuse = (message: string): ApiFailure => new ApiFailure(message);
export const unauthorized = (message: string): ApiFailure => new ApiFailure(message, UNAUTHORIZED);
