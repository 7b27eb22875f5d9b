import { HttpRepository } from '../net/http-repository';
import type { UserProvider } from '../provider/user-provider';
import { debugLog } from '../util/debug-log';
import type { ScreenContext } from './base/screen-context';
import { ViewStateBaseModel } from './base/view-state-base-model';

/** Logs the supplier in and makes the returned account the logged-in user. */
export class LoginModel extends ViewStateBaseModel {
  readonly userProvider: UserProvider;

  constructor(context: ScreenContext, userProvider: UserProvider) {
    super(context);
    this.userProvider = userProvider;
  }

  /** True once the server accepted the login; the user is saved without waiting for the store. */
  async login(loginName: string, password: string): Promise<boolean> {
    this.setBusy();
    try {
      const user = await HttpRepository.instance.login(loginName, password);
      this.setIdle();
      this.userProvider.saveUser(user).catch((error: unknown) => debugLog(`saving the user failed: ${String(error)}`));
      return true;
    } catch (error) {
      this.setError(error);
      return false;
    }
  }
}
