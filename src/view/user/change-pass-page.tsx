/*
 * Lets the user replace a password by typing the old one and the new one twice. The page creates
 * the model and hands it through `ProviderWidget` to the form, which validates, awaits the request
 * and closes the screen on success. `model.isBusy` links the steps: it stops a second request,
 * feeds the back guard and sets the button's state.
 */
import { useState } from 'react';
import { AppBar, Page, useBackGuard, useForm, useNavigator } from '../../ui';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { ChangePassModel } from '../../view-model/password-models';
import { BusyButtonWidget } from '../../widget/busy-button-widget';
import { accountTexts, requiredRule, sameAsRule } from './account-rules';
import { PasswordField } from './password-field';
import { passwordTexts } from './password-texts';
import { AccountForm } from './account-form';

type ChangeField = 'oldPassword' | 'password' | 'confirm';

function ChangeForm({ model }: { readonly model: ChangePassModel }) {
  const navigator = useNavigator();
  // `confirm` needs no required rule of its own: two empty passwords match, and the empty
  // `password` field already reports the problem.
  const form = useForm<ChangeField>({
    fields: ['oldPassword', 'password', 'confirm'],
    validators: {
      oldPassword: requiredRule(accountTexts.passwordMissing),
      password: requiredRule(accountTexts.passwordMissing),
      confirm: sameAsRule('password'),
    },
    onSubmit: () => void confirm(),
  });
  // It closes itself on success, so it stays on top until its request is answered.
  useBackGuard(() => model.isBusy);

  async function confirm(): Promise<void> {
    // The button and the form's submit both end up here. The busy check comes first, so a repeated
    // trigger neither validates nor sends again.
    if (model.isBusy || !form.validate()) return;
    // The confirmation has done its work in `validate()` and is not sent.
    const { oldPassword, password } = form.values;
    // Without a success the screen stays open, so the user can try again.
    if (await model.changePass(oldPassword, password)) navigator.pop();
  }

  return (
    <AccountForm>
      <PasswordField binding={form.field('oldPassword')} label={passwordTexts.oldPassword} autoComplete="current-password" />
      <PasswordField binding={form.field('password')} label={passwordTexts.newPassword} autoComplete="new-password" />
      <PasswordField binding={form.field('confirm')} label={accountTexts.confirmLabel} autoComplete="new-password" />
      <BusyButtonWidget label={passwordTexts.confirm} isBusy={model.isBusy} onPressed={() => void confirm()} />
    </AccountForm>
  );
}

/** The logged-in user's new password; the login stays as it is. */
export function ChangePassPage() {
  const navigator = useNavigator();
  // The state initializer keeps one model across renders; creating it in the body would lose the
  // busy state on each render.
  const [model] = useState(() => new ChangePassModel({ navigator }));
  return (
    <Page appBar={<AppBar title={passwordTexts.changeTitle} centerTitle />} background="var(--surface)">
      <ProviderWidget model={model} builder={(m) => <ChangeForm model={m} />} />
    </Page>
  );
}
