import { useState } from 'react';
import { useUserProvider } from '../../provider/app-state';
import logo from '../../res/images/logo.png';
import { AppBar, DrawnAfterPaint, Page, useBackGuard, useForm, useNavigator } from '../../ui';
import { ProviderWidget } from '../../view-model/base/provider-widget';
import { LoginModel } from '../../view-model/login-model';
import { ValidPurpose } from '../../view-model/valid-model';
import { BusyButtonWidget } from '../../widget/busy-button-widget';
import { phoneRule } from './account-rules';
import { PasswordField } from './password-field';
import { PhoneField } from './phone-field';
import { AccountForm } from './account-form';

export const loginTexts = {
  title: '登录',
  login: '登录',
  passwordLabel: '请输入密码',
  register: '注册账号',
  forget: '忘记密码？',
} as const;

/** What the screen shows beside its code, fetched with it ahead of the first opening. */
export const loginPictures: readonly string[] = [logo];

type LoginField = 'phone' | 'password';

function LoginForm({ model }: { readonly model: LoginModel }) {
  const navigator = useNavigator();
  const form = useForm<LoginField>({
    fields: ['phone', 'password'],
    validators: { phone: phoneRule },
    onSubmit: () => void login(),
  });
  // It closes itself on success, so it stays on top until its request is answered.
  useBackGuard(() => model.isBusy);

  async function login(): Promise<void> {
    if (model.isBusy || !form.validate()) return;
    // Only a login the server accepted closes the screen with a result.
    if (await model.login(form.values.phone, form.values.password)) navigator.pop(true);
  }

  const verifyPhone = (purpose: number) => {
    if (!model.isBusy) void navigator.pushNamed('send_code', [purpose]);
  };

  return (
    <AccountForm>
      <img className="account-form__logo" src={logo} alt="" width={100} height={100} />
      <PhoneField binding={form.field('phone')} />
      <PasswordField binding={form.field('password')} label={loginTexts.passwordLabel} autoComplete="current-password" />
      <BusyButtonWidget label={loginTexts.login} isBusy={model.isBusy} onPressed={() => void login()} />
      <div className="account-form__links">
        <button type="button" className="account-form__link ui-touch-area" onClick={() => verifyPhone(ValidPurpose.register)}>
          {loginTexts.register}
        </button>
        <button type="button" className="account-form__link ui-touch-area" onClick={() => verifyPhone(ValidPurpose.resetPassword)}>
          {loginTexts.forget}
        </button>
      </div>
    </AccountForm>
  );
}

/** The login screen: closes with `true` once the server has accepted the login, with nothing on back. */
export function LoginPage() {
  const navigator = useNavigator();
  const userProvider = useUserProvider();
  const [model] = useState(() => new LoginModel({ navigator }, userProvider));
  return (
    <Page appBar={<AppBar title={loginTexts.title} centerTitle />} background="var(--surface)">
      {/* The push's own task draws the bar; the form follows in a task of its own, so no one task draws both. */}
      <ProviderWidget
        model={model}
        builder={(m) => (
          <DrawnAfterPaint>
            <LoginForm model={m} />
          </DrawnAfterPaint>
        )}
      />
    </Page>
  );
}
