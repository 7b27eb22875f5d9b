/*
 * Draws the account tab from the user held by the user provider: a header that depends on whether
 * there is one, and below it a fixed list of entries. Taps lead to named routes through the
 * navigator, except for theme and logout, which open a dialog over the page. The page keeps no
 * state of its own, so a login, logout or theme change reaches it through the providers.
 */
import { mdiInformationOutline, mdiMessageTextOutline, mdiMinusCircleOutline, mdiPalette } from '@mdi/js';
import { settings } from '../../config/settings';
import { useThemeProvider, useUserProvider } from '../../provider/app-state';
import { YStrings } from '../../res/strings';
import { AppBar, Chevron, Divider, Icon, ListTile, Page, useNavigator } from '../../ui';
import { ValidPurpose } from '../../view-model/valid-model';
import { DialogUtil } from '../../widget/dialog-util';
import { showThemeDialog } from './theme-dialog';
import './mine-page.css';

/**
 * The entry titles among these double as React keys in the list below, so they must differ from
 * one another.
 */
export const mineTexts = {
  login: '登录',
  register: '注册',
  messages: '我的消息',
  theme: '切换主题',
  about: '关于',
  logout: '退出登录',
  logoutQuestion: '确定要退出登录吗?',
  avatar: '头像',
  personInfo: '个人信息',
} as const;

/** The Mine tab: who is logged in, and the way to messages, theme, About and logout. */
export function MinePage() {
  const navigator = useNavigator();
  const userProvider = useUserProvider();
  const themeProvider = useThemeProvider();
  const user = userProvider.user;

  const stepToLogin = () => void navigator.pushNamed('login');
  // The route's argument says what the code is wanted for; here it is registration.
  const stepToRegister = () => void navigator.pushNamed('send_code', [ValidPurpose.register]);
  const stepToPersonInfo = () => void navigator.pushNamed('person');
  const stepToMessage = () => void navigator.pushNamed('my_message');
  const stepToAbout = () => void navigator.pushNamed('about');

  const logout = () => {
    // The entry stays in the list when nobody is logged in, so the tap has to end here, before the
    // question is asked. The user is read from the provider at the tap.
    if (userProvider.user === null) return;
    // Logging out happens in the confirm callback, so cancelling the question leaves the user as
    // is.
    void DialogUtil.showAlert({ navigator }, mineTexts.logoutQuestion, () => void userProvider.logout());
  };

  // One element serves both headers; the fixed 72 by 72 keeps its space before the picture has
  // loaded.
  const avatar = <img className="mine-page__avatar" src={settings.avatarUrl} alt={mineTexts.avatar} width={72} height={72} />;

  // The order here is the order on the screen. A new entry needs a title of its own and an onClick
  // that takes no arguments.
  const entries = [
    { icon: mdiMessageTextOutline, title: mineTexts.messages, onClick: stepToMessage },
    { icon: mdiPalette, title: mineTexts.theme, onClick: () => void showThemeDialog(themeProvider) },
    { icon: mdiInformationOutline, title: mineTexts.about, onClick: stepToAbout },
    { icon: mdiMinusCircleOutline, title: mineTexts.logout, onClick: logout },
  ];

  // The header is chosen by the user being null, not by the name: a user without a name gets the
  // logged-in header with an empty name line.
  return (
    <Page className="mine-page" appBar={<AppBar title={YStrings.mine} centerTitle isElevated={false} />} background="var(--surface)">
      <section className="mine-page__header">
        {user === null ? (
          <>
            {avatar}
            <div className="mine-page__links">
              <button type="button" className="mine-page__link" onClick={stepToLogin}>
                {mineTexts.login}
              </button>
              <button type="button" className="mine-page__link" onClick={stepToRegister}>
                {mineTexts.register}
              </button>
            </div>
          </>
        ) : (
          <>
            {/* Named for where it leads; the picture in it is only decoration then. */}
            <button type="button" className="mine-page__avatar-button" aria-label={mineTexts.personInfo} onClick={stepToPersonInfo}>
              {avatar}
            </button>
            <p className="mine-page__name">{user.userName ?? ''}</p>
          </>
        )}
      </section>
      {entries.map((entry) => (
        <div key={entry.title}>
          <ListTile leading={<Icon path={entry.icon} />} title={entry.title} trailing={<Chevron />} onClick={entry.onClick} />
          <Divider />
        </div>
      ))}
    </Page>
  );
}
