import { HttpRepository } from '../net/http-repository';
import type { UserProvider } from '../provider/user-provider';
import { debugLog } from '../util/debug-log';
import { runRequest } from './base/run-request';
import type { ScreenContext } from './base/screen-context';
import type { ViewStateError } from './base/view-state-error';
import { ViewStateBaseModel } from './base/view-state-base-model';

/** Logs the supplier in and makes the returned account the logged-in user. */
/** What the login needs of the user holder. */
export type UserSaver = Pick<UserProvider, 'saveUser'>;

export class LoginModel extends ViewStateBaseModel {
  readonly userProvider: UserSaver;

  constructor(context: ScreenContext, userProvider: UserSaver) {
    super(context);
    this.userProvider = userProvider;
  }

  /** True once the server accepted the login; the user is saved without waiting for the store. */
  async login(loginName: string, password: string): Promise<boolean> {
    const user = await runRequest(this, () => HttpRepository.instance.login(loginName, password), null);
    if (user === null) return false;
    this.userProvider.saveUser(user).catch((error: unknown) => debugLog(`saving the user failed: ${String(error)}`));
    return true;
  }

  // An invalid-login reply to the login itself is told, not answered with
  // another login screen over this one.
  override onError(viewStateError: ViewStateError): void {
    if (viewStateError.isCancelled) return;
    this.showErrorMessage(this.context, viewStateError.message);
  }
}
