import { HttpRepository } from '../net/http-repository';
import { runRequest } from './base/run-request';
import type { ScreenContext } from './base/screen-context';
import { ViewStateBaseModel } from './base/view-state-base-model';

/** Why a phone is verified: 0 before registering, 1 before setting a new password. */
export const ValidPurpose = { register: 0, resetPassword: 1 } as const;

/** Sends the SMS code for the purpose and has the server confirm the code typed. */
export class ValidModel extends ViewStateBaseModel {
  readonly purpose: number;

  constructor(context: ScreenContext, purpose: number) {
    super(context);
    this.purpose = purpose;
  }

  /** True when the server sent a code. */
  sendValid(phone: string): Promise<boolean> {
    const repository = HttpRepository.instance;
    const send = () =>
      this.purpose === ValidPurpose.resetPassword ? repository.sendForgetValid(phone) : repository.sendValid(phone);
    return runRequest(this, send, false);
  }

  /** True when the server took the code; any answer without an error counts. */
  validCode(phone: string, code: string): Promise<boolean> {
    const check = async () => {
      await HttpRepository.instance.validCode(phone, code);
      return true;
    };
    return runRequest(this, check, false);
  }
}
