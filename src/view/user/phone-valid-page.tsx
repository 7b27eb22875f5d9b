/*
 * Takes a phone number and an SMS code, then replaces itself with the registration or new password
 * screen. The page creates one model, and the form inside it routes both requests through that
 * model. They share its busy flag, so sending a code and checking one can't overlap, and back is
 * held meanwhile. The verified phone travels on as the route argument.
 */
import { useState } from 'react';
import { AppBar, Page, TextField, useBackGuard, useForm, useNavigator } from '../../ui';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { ValidModel, ValidPurpose } from '../../view-model/valid-model';
import { BusyButtonWidget } from '../../widget/busy-button-widget';
import { codeFilter, phoneRule } from './account-rules';
import { PhoneField } from './phone-field';
import { SendValidButton } from './send-valid-button';
import { AccountForm } from './account-form';
import './phone-valid-page.css';

export const phoneValidTexts = {
  title: '手机号验证',
  codeLabel: '验证码',
  codeHint: '填写验证码',
  next: '下一步',
} as const;

type ValidField = 'phone' | 'code';

function ValidForm({ model }: { readonly model: ValidModel }) {
  const navigator = useNavigator();
  // Only the phone has a validator, so an empty code passes the form and is left to the model.
  const form = useForm<ValidField>({
    fields: ['phone', 'code'],
    validators: { phone: phoneRule },
    onSubmit: () => void next(),
  });
  // Nothing leaves the screen while its request runs.
  useBackGuard(() => model.isBusy);

  // Resolving to false, when busy or when the phone is invalid, tells the button that no code went
  // out: it unlocks again and starts no countdown.
  const send = (): Promise<boolean> =>
    !model.isBusy && form.validate() ? model.sendValid(form.values.phone) : Promise.resolve(false);

  async function next(): Promise<void> {
    if (model.isBusy || !form.validate()) return;
    // Both values are read before the wait, so the next screen receives the phone that was checked
    // even if the field changes meanwhile.
    const { phone, code } = form.values;
    if (!(await model.validCode(phone, code))) return;
    // Anything other than a password reset leads to registration.
    const route = model.purpose === ValidPurpose.resetPassword ? 'forget' : 'create_user';
    void navigator.pushReplacementNamed(route, [phone]);
  }

  const code = form.field('code');
  return (
    <AccountForm>
      <PhoneField binding={form.field('phone')} />
      <div className="phone-valid__code-row">
        <span className="phone-valid__code-label" aria-hidden="true">
          {phoneValidTexts.codeLabel}
        </span>
        <TextField
          {...code}
          className="phone-valid__code"
          ariaLabel={phoneValidTexts.codeLabel}
          hint={phoneValidTexts.codeHint}
          isUnderlined={false}
          inputMode="numeric"
          autoComplete="one-time-code"
          name="code"
          filter={codeFilter}
        />
        <SendValidButton isBusy={model.isBusy} send={send} />
      </div>
      <BusyButtonWidget label={phoneValidTexts.next} isBusy={model.isBusy} onPressed={() => void next()} />
    </AccountForm>
  );
}

/** Verifies a phone by SMS, for a registration (0) or a new password (1), then makes way for that screen. */
export function PhoneValidPage({ purpose }: { readonly purpose: number }) {
  const navigator = useNavigator();
  // The initializer runs once per mounted page, so the busy state survives redraws; a later change
  // of `purpose` would not reach the model.
  const [model] = useState(() => new ValidModel({ navigator }, purpose));
  return (
    <Page appBar={<AppBar title={phoneValidTexts.title} centerTitle />} background="var(--surface)">
      <ProviderWidget model={model} builder={(m) => <ValidForm model={m} />} />
    </Page>
  );
}
