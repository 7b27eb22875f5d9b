import { debugLog } from '../../util/debug-log';
import { YToast } from '../../util/toast';
import { waitForLogin } from './login-gate';
import type { ScreenContext } from './screen-context';
import type { ViewStateError } from './view-state-error';
import { ViewStateModel } from './view-state-model';

// Adds the user-facing reaction to errors: one toast, and for an invalid login
// the trip to the login screen. The toast is the model's own: it goes as soon as
// a later request of the model succeeds or the model's screen closes, so that no
// screen is left under a failure that no longer holds.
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
    // A late failure of a closed screen would stand over whatever screen is shown now.
    if (text == null || this.isDisposed) return;
    YToast.show(context, text, { owner: this });
  }

  // Busy straight to idle or empty is a request that succeeded; idle after the
  // error state (a model that settles after reporting) leaves the report shown.
  override setIdle(): void {
    const isAnswered = this.isBusy;
    super.setIdle();
    if (isAnswered) YToast.dismiss(this);
  }

  override setEmpty(): void {
    const isAnswered = this.isBusy;
    super.setEmpty();
    if (isAnswered) YToast.dismiss(this);
  }

  override dispose(): void {
    super.dispose();
    YToast.dismiss(this);
  }

  onLoginSuccess(): void {
    debugLog('login_success');
  }
}
