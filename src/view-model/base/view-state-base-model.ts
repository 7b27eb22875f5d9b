/*
 * Decides what an error leads to: a cancelled request stays silent, other errors show their
 * message, and an unauthorized one also waits for the login screen. Models on the same navigator
 * share that wait, and each then gets its own onLoginSuccess call.
 */
import { debugLog } from '../../util/debug-log';
import { YToast } from '../../util/toast';
import { waitForLogin } from './login-gate';
import type { ScreenContext } from './screen-context';
import type { ViewStateError } from './view-state-error';
import { ViewStateModel } from './view-state-model';

// Adds the user-facing reaction to errors: one toast, and for an invalid login
// the trip to the login screen.
export class ViewStateBaseModel extends ViewStateModel {
  readonly context: ScreenContext;

  constructor(context: ScreenContext) {
    super();
    this.context = context;
  }

  override onError(viewStateError: ViewStateError): void {
    if (viewStateError.isCancelled) return;
    this.showErrorMessage(this.context, viewStateError.message);
    if (!viewStateError.isUnauthorized) return;
    void waitForLogin(this.context.navigator).then((result) => {
      // Backing out gives undefined and ends here; any other non-null result, even false, counts
      // as a login.
      if (result != null) this.onLoginSuccess();
    });
  }

  showErrorMessage(context: ScreenContext, message?: string | null): void {
    const text = message ?? this.viewStateError?.message;
    if (text == null) return;
    YToast.show(context, text);
  }

  onLoginSuccess(): void {
    debugLog('login_success');
  }
}
