// Failures of a server exchange. Every failed request reaches the caller as an
// `HttpError`; envelope failures travel inside one of kind 'other'.

export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** The server answered, but not with success. */
export class NotSuccessException extends Error {
  readonly resultMessage: string | null;
  constructor(message: string | null) {
    super(message ?? '');
    this.name = 'NotSuccessException';
    this.resultMessage = message;
  }
  override toString(): string {
    return this.resultMessage ?? 'null';
  }
}

/** The server answered that the login is not valid (resultCode -1). */
export class UnAuthorizedException extends Error {
  readonly resultMessage: string | null;
  constructor(message: string | null) {
    super(message ?? '');
    this.name = 'UnAuthorizedException';
    this.resultMessage = message;
  }
  override toString(): string {
    return this.resultMessage ?? 'null';
  }
}

/** No network, refused connection or broken socket. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** A reply or stored value that does not have the shape of its record. */
export class ConversionError extends Error {
  /** What was wrong, for the log: record, key, expected and found. */
  readonly detail: string;
  constructor(detail: string) {
    // The user reads this text in a toast: say what happened first, the detail after.
    super(`数据格式有误：${detail}`);
    this.name = 'ConversionError';
    this.detail = detail;
  }
  override toString(): string {
    return this.message;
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

/** An operation that needs the logged-in user was called with nobody logged in. */
export class NotLoggedInError extends Error {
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
