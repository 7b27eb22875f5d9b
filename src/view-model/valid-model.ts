import { HttpRepository } from '../net/http-repository';
import type { ScreenContext } from './base/screen-context';
import { ViewStateBaseModel } from './base/view-state-base-model';

/** Why a phone is verified: 0 before registering, 1 before setting a new password. */
export type ValidPurpose = 0 | 1;

export const ValidPurpose = { register: 0, resetPassword: 1 } as const;

/** Sends the SMS code for the purpose and has the server confirm the code typed. */
export class ValidModel extends ViewStateBaseModel {
  readonly purpose: number;

  constructor(context: ScreenContext, purpose: number) {
    super(context);
    this.purpose = purpose;
  }

  /** True when the server sent a code. */
  async sendValid(phone: string): Promise<boolean> {
    this.setBusy();
    try {
      const repository = HttpRepository.instance;
      const isSent =
        this.purpose === ValidPurpose.resetPassword
          ? await repository.sendForgetValid(phone)
          : await repository.sendValid(phone);
      this.setIdle();
      return isSent;
    } catch (error) {
      this.setError(error);
      return false;
    }
  }

  /** True when the server took the code; any answer without an error counts. */
  async validCode(phone: string, code: string): Promise<boolean> {
    this.setBusy();
    try {
      await HttpRepository.instance.validCode(phone, code);
      this.setIdle();
      return true;
    } catch (error) {
      this.setError(error);
      return false;
    }
  }
}
