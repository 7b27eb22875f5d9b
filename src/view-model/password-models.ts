import { HttpRepository } from '../net/http-repository';
import { ViewStateBaseModel } from './base/view-state-base-model';

/** Sets a new password for a phone that has just been verified. */
export class ForgetPassModel extends ViewStateBaseModel {
  /** True when the server answered with data. */
  async forgetPass(loginName: string, password: string): Promise<boolean> {
    this.setBusy();
    try {
      const isDone = await HttpRepository.instance.forgetPass(loginName, password);
      this.setIdle();
      return isDone;
    } catch (error) {
      this.setError(error);
      return false;
    }
  }
}

/** Changes the logged-in user's password. */
export class ChangePassModel extends ViewStateBaseModel {
  /** True when the server answered with data. */
  async changePass(oldPassword: string, password: string): Promise<boolean> {
    this.setBusy();
    try {
      const isDone = await HttpRepository.instance.changePass(oldPassword, password);
      this.setIdle();
      return isDone;
    } catch (error) {
      this.setError(error);
      return false;
    }
  }
}
