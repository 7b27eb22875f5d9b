import { ChangeNotifier } from '../../provider/change-notifier';
import { debugLog } from '../../util/debug-log';
import { HttpError, NotSuccessException, SocketException, UnAuthorizedException } from '../../net/errors';
import { errorText, printErrorStack } from './print-error-stack';
import { ViewState, ViewStateErrorType } from './view-state';
import { ViewStateError } from './view-state-error';

type Classification = {
  readonly errorType: ViewStateErrorType;
  readonly message: string | null;
  /** The error the record and the log describe: the carried one for transport failures of kind 'other'. */
  readonly error: unknown;
  readonly isTraceKept: boolean;
  /** A request the user or the browser ended: nothing went wrong that the user must be told. */
  readonly isCancelled?: boolean;
};

// Only failures that carry a sentence written for the supplier show their own
// words; any other error's text (a parser's, the browser's, a bug's) is English
// or technical, and stays in the record's errorMessage and the log.
function userMessageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'userMessage' in error) {
    const { userMessage } = error;
    if (typeof userMessage === 'string' && userMessage !== '') return userMessage;
  }
  return fallbackMessages.unexpected;
}

// Shown when the server fails without saying why; its missing message would read "null".
export const fallbackMessages = {
  notSuccess: '操作失败，请稍后重试',
  unauthorized: '登录已失效，请重新登录',
  unexpected: '出现异常，请稍后重试',
} as const;

// An empty or blank "resultMsg" says no more than a missing one.
function serverMessage(message: string | null): string | null {
  return message !== null && message.trim() !== '' ? message : null;
}

function classify(error: unknown): Classification {
  if (!(error instanceof HttpError)) {
    return { errorType: ViewStateErrorType.defaultError, message: userMessageOf(error), error, isTraceKept: true };
  }
  debugLog(errorText(error));
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return {
        errorType: ViewStateErrorType.networkTimeOutError,
        message: error.message,
        error,
        isTraceKept: true,
      };
    case 'response':
      return { errorType: ViewStateErrorType.defaultError, message: error.message, error, isTraceKept: true };
    case 'cancel':
      return {
        errorType: ViewStateErrorType.defaultError,
        message: error.message,
        error,
        isTraceKept: true,
        isCancelled: true,
      };
    case 'other':
      break;
  }
  // Without a carried failure the transport error itself is the best description.
  const carried = error.error ?? error;
  if (carried instanceof UnAuthorizedException) {
    const message = serverMessage(carried.resultMessage) === null ? fallbackMessages.unauthorized : null;
    return { errorType: ViewStateErrorType.unauthorizedError, message, error: carried, isTraceKept: false };
  }
  if (carried instanceof NotSuccessException) {
    const message = serverMessage(carried.resultMessage) ?? fallbackMessages.notSuccess;
    return { errorType: ViewStateErrorType.defaultError, message, error: carried, isTraceKept: false };
  }
  if (carried instanceof SocketException) {
    return {
      errorType: ViewStateErrorType.networkTimeOutError,
      message: carried.userMessage,
      error: carried,
      isTraceKept: true,
    };
  }
  return {
    errorType: ViewStateErrorType.defaultError,
    message: userMessageOf(carried),
    error: carried,
    isTraceKept: true,
  };
}

// Base of every screen model: a view state, the error behind the error state,
// and listeners that fall silent once the model is disposed.
export class ViewStateModel extends ChangeNotifier {
  private state: ViewState = ViewState.idle;
  private stateError: ViewStateError | null = null;

  constructor() {
    super();
    debugLog(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this.state;
  }

  set viewState(next: ViewState) {
    this.stateError = null;
    this.state = next;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this.stateError;
  }

  get isBusy(): boolean {
    return this.state === ViewState.busy;
  }

  get isIdle(): boolean {
    return this.state === ViewState.idle;
  }

  get isEmpty(): boolean {
    return this.state === ViewState.empty;
  }

  get isError(): boolean {
    return this.state === ViewState.error;
  }

  setBusy(): void {
    this.changeState(ViewState.busy);
  }

  setIdle(): void {
    this.changeState(ViewState.idle);
  }

  setEmpty(): void {
    this.changeState(ViewState.empty);
  }

  /** Turns any caught failure into the error state; `stackTrace` defaults to the error's own stack. */
  setError(error: unknown, stackTrace?: string | null): void {
    const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? null;
    const { errorType, message, error: described, isTraceKept, isCancelled } = classify(error);
    const viewStateError = new ViewStateError(errorType, message, errorText(described), { isCancelled });
    this.state = ViewState.error;
    this.stateError = viewStateError;
    this.notifyListeners();
    printErrorStack(described, isTraceKept ? trace : null);
    this.onError(viewStateError);
  }

  /** The reaction to an error; the base model adds the toast and the login trip. */
  onError(_viewStateError: ViewStateError): void {}

  override dispose(): void {
    super.dispose();
    debugLog(`view_state_model dispose -->${this.constructor.name}`);
  }

  private changeState(next: ViewState): void {
    this.stateError = null;
    this.state = next;
    this.notifyListeners();
    debugLog(`ViewStateModel---TypeChange--->${this.constructor.name}---->${next}`);
  }
}
