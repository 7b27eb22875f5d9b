import { HttpRepository } from '../net/http-repository';
import { runRequest } from './base/run-request';
import { ViewStateBaseModel } from './base/view-state-base-model';

/** Sets a new password for a phone that has just been verified. */
export class ForgetPassModel extends ViewStateBaseModel {
  /** True when the server answered with data. */
  forgetPass(loginName: string, password: string): Promise<boolean> {
    return runRequest(this, () => HttpRepository.instance.forgetPass(loginName, password), false);
  }
}

/** Changes the logged-in user's password. */
export class ChangePassModel extends ViewStateBaseModel {
  /** True when the server answered with data. */
  changePass(oldPassword: string, password: string): Promise<boolean> {
    return runRequest(this, () => HttpRepository.instance.changePass(oldPassword, password), false);
  }
}
