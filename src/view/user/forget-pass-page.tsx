/*
 * Sets a new password for a phone handed in by the caller, without asking for the old one. The
 * page creates the model and passes it to the form together with the phone. The form validates the
 * two entries, awaits the model's request and closes the screen if it succeeds.
 */
import { useState } from 'react';
import { AppBar, Page, useBackGuard, useForm, useNavigator } from '../../ui';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { ForgetPassModel } from '../../view-model/password-models';
import { BusyButtonWidget } from '../../widget/busy-button-widget';
import { accountTexts, requiredRule, sameAsRule } from './account-rules';
import { PasswordField } from './password-field';
import { passwordTexts } from './password-texts';
import { AccountForm } from './account-form';

type ForgetField = 'password' | 'confirm';

function ForgetForm({ model, phone }: { readonly model: ForgetPassModel; readonly phone: string }) {
  const navigator = useNavigator();
  // An empty pair yields one message, from `password`: the confirmation equals it and therefore
  // passes. Typing "abc" and then "abd" fails on `confirm` instead.
  const form = useForm<ForgetField>({
    fields: ['password', 'confirm'],
    validators: { password: requiredRule(accountTexts.passwordMissing), confirm: sameAsRule('password') },
    onSubmit: () => void confirm(),
  });
  // It closes itself on success, so it stays on top until its request is answered.
  useBackGuard(() => model.isBusy);

  async function confirm(): Promise<void> {
    // Order matters: during a request this returns at once, and an invalid form never reaches the
    // model.
    if (model.isBusy || !form.validate()) return;
    // The phone comes from the page's property, not from a field, so it cannot be changed here. A
    // failed request leaves the form open for another try.
    if (await model.forgetPass(phone, form.values.password)) navigator.pop();
  }

  return (
    <AccountForm>
      <PasswordField binding={form.field('password')} label={passwordTexts.newPassword} autoComplete="new-password" />
      <PasswordField binding={form.field('confirm')} label={accountTexts.confirmLabel} autoComplete="new-password" />
      <BusyButtonWidget label={passwordTexts.confirm} isBusy={model.isBusy} onPressed={() => void confirm()} />
    </AccountForm>
  );
}

/** A new password for the phone just verified; closing leads back to the login screen. */
export function ForgetPassPage({ phone }: { readonly phone: string }) {
  const navigator = useNavigator();
  // The lazy initializer keeps the same model for as long as the page is mounted, so its busy
  // state survives renders.
  const [model] = useState(() => new ForgetPassModel({ navigator }));
  return (
    <Page appBar={<AppBar title={passwordTexts.forgetTitle} centerTitle />} background="var(--surface)">
      <ProviderWidget model={model} builder={(m) => <ForgetForm model={m} phone={phone} />} />
    </Page>
  );
}
