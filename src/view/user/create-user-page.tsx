/*
 * Collects a supplier's name, password and company and registers them under a phone passed in by
 * the caller. The page puts that phone into the model once it is ready; the form validates, saves
 * its values to the model and then asks it to register. On success a toast appears and the screen
 * closes without a result. While the model is busy, a new submission is ignored.
 */
import { useState } from 'react';
import { AppBar, Page, TextField, useBackGuard, useForm, useNavigator } from '../../ui';
import { YToast } from '../../util/toast';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { RegisterModel } from '../../view-model/register-model';
import { BusyButtonWidget } from '../../widget/busy-button-widget';
import { accountTexts, requiredRule, sameAsRule } from './account-rules';
import { AgreeView } from './agree-view';
import { PasswordField } from './password-field';
import { AccountForm } from './account-form';

export const createUserTexts = {
  title: '新账号注册',
  personal: '个人信息',
  company: '公司信息',
  userName: '真实姓名',
  userNameMissing: '请输入真实姓名',
  password: '密码',
  companyName: '公司名称',
  companyNameMissing: '请输入公司名称',
  register: '注册',
  registered: '注册成功',
} as const;

/**
 * These names key the values, the validators and the `form.field` bindings alike, so a new field
 * has to be added in each of those places.
 */
type RegisterField = 'userName' | 'password' | 'confirm' | 'companyName';

function RegisterForm({ model }: { readonly model: RegisterModel }) {
  const navigator = useNavigator();
  const form = useForm<RegisterField>({
    fields: ['userName', 'password', 'confirm', 'companyName'],
    validators: {
      userName: requiredRule(createUserTexts.userNameMissing),
      password: requiredRule(accountTexts.passwordMissing),
      // The fields hold what was typed last, so this compares the latest of both.
      confirm: sameAsRule('password'),
      companyName: requiredRule(createUserTexts.companyNameMissing),
    },
    onSubmit: () => void register(),
  });
  // Keeps the screen in place while a request is running, so that the `pop` after the answer
  // closes this screen and no other.
  useBackGuard(() => model.isBusy);

  async function register(): Promise<void> {
    // Enter and the button share this path. A call made during a request returns before
    // validation, so it sends nothing.
    if (model.isBusy || !form.validate()) return;
    const { userName, password, companyName } = form.values;
    // This has to come before `register()`, which takes no arguments and relies on what the model
    // holds. The confirmation is left out, as it only matters for validation.
    model.saveForm({ userName, password, companyName });
    // A registration that fails ends here, with the screen open and the typed values kept.
    if (!(await model.register())) return;
    // Registering does not log in: back to whoever asked for it.
    YToast.show(model.context, createUserTexts.registered);
    // Pops without a value, so the opener's promise resolves to undefined, whereas the login
    // screen closes with `true`.
    navigator.pop();
  }

  return (
    <AccountForm>
      <h2 className="account-form__section">{createUserTexts.personal}</h2>
      <TextField {...form.field('userName')} label={createUserTexts.userName} autoComplete="name" name="name" />
      <PasswordField binding={form.field('password')} label={createUserTexts.password} autoComplete="new-password" />
      <PasswordField binding={form.field('confirm')} label={accountTexts.confirmLabel} autoComplete="new-password" />
      <h2 className="account-form__section">{createUserTexts.company}</h2>
      <TextField {...form.field('companyName')} label={createUserTexts.companyName} autoComplete="organization" name="organization" />
      <AgreeView />
      <BusyButtonWidget label={createUserTexts.register} isBusy={model.isBusy} onPressed={() => void register()} />
    </AccountForm>
  );
}

/** Registers a supplier for the phone just verified; the account is not logged in afterwards. */
export function CreateUserPage({ phone }: { readonly phone: string }) {
  const navigator = useNavigator();
  // Created once and kept across renders, since the model carries the phone and the saved form
  // values between steps.
  const [model] = useState(() => new RegisterModel({ navigator }));
  return (
    <Page appBar={<AppBar title={createUserTexts.title} centerTitle />} background="var(--surface)">
      <ProviderWidget model={model} onModelReady={(m) => m.setPhone(phone)} builder={(m) => <RegisterForm model={m} />} />
    </Page>
  );
}
