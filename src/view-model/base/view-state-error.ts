import type { ViewStateErrorType } from './view-state';

export class ViewStateError {
  readonly errorType: ViewStateErrorType;
  /** What the user is shown; the error's own text when no message was chosen. */
  readonly message: string;
  readonly errorMessage: string;
  /** The request was cancelled (by the app, or by the browser leaving the page): no toast is due. */
  readonly isCancelled: boolean;

  constructor(
    errorType: ViewStateErrorType,
    message: string | null | undefined,
    errorMessage: string,
    { isCancelled = false }: { isCancelled?: boolean } = {},
  ) {
    this.errorType = errorType;
    this.message = message ?? errorMessage;
    this.errorMessage = errorMessage;
    this.isCancelled = isCancelled;
    Object.freeze(this);
  }

  get isUnauthorized(): boolean {
    return this.errorType === 'unauthorizedError';
  }

  toString(): string {
    return `ViewStateError{errorType: ${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
