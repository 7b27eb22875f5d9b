import { User } from '../model/user';
import { HttpRepository } from '../net/http-repository';
import { MD5 } from '../net/md5';
import { runRequest } from './base/run-request';
import { ViewStateBaseModel } from './base/view-state-base-model';

export type RegisterForm = {
  readonly userName: string;
  readonly password: string;
  readonly companyName: string;
};

/** The new account, filled by the registration form and sent to the server. */
export class RegisterModel extends ViewStateBaseModel {
  readonly user = new User();

  /** The verified phone is both the login name and the phone number. */
  setPhone(phone: string): void {
    this.user.loginName = phone;
    this.user.phonenumber = phone;
  }

  /**
   * Takes the form's texts; the password goes in as its digest and, as the server wants it, as typed.
   * The names go without the spaces around them, which the server counts towards their length limits.
   */
  saveForm({ userName, password, companyName }: RegisterForm): void {
    this.user.userName = userName.trim();
    this.user.password = MD5.toMd5(password);
    this.user.passwordvisible = password;
    this.user.companyName = companyName.trim();
  }

  /** True once the server took the registration; its answer is not looked at. */
  async register(): Promise<boolean> {
    const send = async () => {
      await HttpRepository.instance.register(this.user);
      return true;
    };
    try {
      return await runRequest(this, send, false);
    } finally {
      // The typed password lives no longer than its request; the next tap fills it again.
      this.user.password = null;
      this.user.passwordvisible = null;
    }
  }
}
