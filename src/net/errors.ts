// Failures of a server exchange. Every failed request reaches the caller as an
// `HttpError`; envelope failures travel inside one of kind 'other'.

// A reply that does not decode fails like any other record.
export { ConversionError } from '../model/conversion-error';

export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** The server answered with an envelope that is not success; `resultMessage` is its "resultMsg". */
abstract class ResultException extends Error {
  readonly resultMessage: string | null;
  constructor(message: string | null) {
    super(message ?? '');
    this.resultMessage = message;
  }
  override toString(): string {
    return this.resultMessage ?? 'null';
  }
}

/** The server answered, but not with success. */
export class NotSuccessException extends ResultException {
  override readonly name = 'NotSuccessException';
}

/** The server answered that the login is not valid (resultCode -1). */
export class UnAuthorizedException extends ResultException {
  override readonly name = 'UnAuthorizedException';
}

/** What the supplier reads for any socket failure; the platform's own words go to the log. */
export const networkFailureMessage = '网络连接失败，请检查网络后重试';

/** No network, refused connection or broken socket. */
export class SocketException extends Error {
  readonly userMessage = networkFailureMessage;
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** For kind 'other': the underlying failure. */
  readonly error: unknown;
  constructor(kind: HttpErrorKind, message: string, error?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.error = error;
  }
  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`;
  }
}

/** The server answered with a status that is no success. */
export function responseFailure(status: number): HttpError {
  return new HttpError('response', `服务器响应异常（${status}）`);
}

/** No answer at all; `code` is the platform's name for why, kept for the log. */
export function socketFailure(code?: string): HttpError {
  // The user reads the socket failure's message; the code goes to the log with it.
  const socket = new SocketException(code ? `${networkFailureMessage}（${code}）` : networkFailureMessage);
  return new HttpError('other', socket.message, socket);
}

/** Any other failure of an exchange (an envelope that is no success, a reply that does not decode). */
export function otherFailure(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  return new HttpError('other', error instanceof Error ? error.message : String(error), error);
}

/** An operation that needs the logged-in user was called with nobody logged in. */
export class NotLoggedInError extends Error {
  readonly userMessage = '请先登录';
  constructor() {
    super('请先登录');
    this.name = 'NotLoggedInError';
  }
  override toString(): string {
    return this.message;
  }
}

/** A picked file that can no longer be read when it is to be uploaded. */
export class FileReadError extends Error {
  readonly fileName: string;
  /** Written for the supplier: it names the file, never the reason the platform gave. */
  get userMessage(): string {
    return this.message;
  }
  /** Why it failed, for the log. */
  override readonly cause: unknown;
  constructor(fileName: string, cause: unknown) {
    super(`无法读取附件“${fileName}”，请删除后重新添加`);
    this.name = 'FileReadError';
    this.fileName = fileName;
    this.cause = cause;
  }
  override toString(): string {
    return this.message;
  }
}
