import { expect, test } from './fixtures';
import { App, resetServer, settle, shoot, topScreen } from './pages/app';
import {
  CreateUserScreen,
  isLoginAccepted,
  LoginScreen,
  messageOf,
  MineTab,
  PasswordScreen,
  PhoneValidScreen,
} from './pages/account-pages';

const phone = '13912345678';
const first = 'Chun-2024';
const second = 'Xia 夏 2025';
const third = 'qiu-2026';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a new supplier registers, logs in, changes the password, logs out and resets it', async ({ page, request }) => {
  const app = await App.open(page);
  const mine = new MineTab(page);
  await app.selectTab('我的');
  await mine.expectLoggedOut();
  await shoot(page, 'mine-logged-out');

  // Registration: verify the phone, then the account's details.
  await mine.register.tap();
  const valid = new PhoneValidScreen(page);
  await valid.verify(request, phone);
  const create = new CreateUserScreen(page);
  await expect(create.title).toBeVisible();
  await settle(page);

  await create.register.tap();
  expect(await messageOf(create.userName)).toBe('请输入真实姓名');
  expect(await messageOf(create.password)).toBe('请输入密码');
  expect(await messageOf(create.confirm)).toBeNull();
  expect(await messageOf(create.companyName)).toBe('请输入公司名称');
  await expect(create.userName).toBeFocused();
  await shoot(page, 'create-user-messages');

  await create.userName.fill('李春华');
  await create.confirm.fill(first);
  await create.password.fill('different');
  await create.companyName.fill('春华机电有限公司');
  await create.register.tap();
  expect(await messageOf(create.confirm)).toBe('两次密码不一致');
  await expect(create.confirm).toBeFocused();
  await create.password.fill(first);
  await expect.poll(() => messageOf(create.confirm)).toBeNull();
  await shoot(page, 'create-user-filled');
  await create.register.tap();

  await expect(app.toast).toHaveText('注册成功');
  // Back on the Mine tab, and still nobody is logged in.
  await mine.expectLoggedOut();

  // The new account logs in from the Mine tab.
  await mine.login.tap();
  const login = new LoginScreen(page);
  await login.login(phone, 'wrong-password');
  await expect(app.toast).toHaveText('手机号或密码错误');
  await expect(login.phone).toHaveValue(phone);
  await expect(login.password).toHaveValue('wrong-password');
  await login.password.fill(first);
  await login.password.press('Enter');
  await expect(login.title).toHaveCount(0);
  await mine.expectLoggedIn('李春华');
  await shoot(page, 'mine-logged-in');

  // Personal information, and the password change from there.
  await mine.personInfo.tap();
  const person = topScreen(page);
  await expect(person.getByRole('heading', { name: '个人信息' })).toBeVisible();
  for (const [title, value] of [
    ['用户名', '李春华'],
    ['手机号', phone],
    ['公司名称', '春华机电有限公司'],
  ]) {
    await expect(person.locator('.ui-list-tile', { hasText: title })).toContainText(value);
  }
  await settle(page);
  await shoot(page, 'person-info');
  // The typed password is nowhere but in its own field: not on this screen, not in the address bar.
  await expect(page.getByText(first)).toHaveCount(0);
  expect(page.url()).not.toContain(encodeURIComponent(first));
  expect(page.url()).not.toContain(first);
  await person.getByRole('button', { name: '修改密码' }).tap();
  const change = new PasswordScreen(page, '修改密码');
  await expect(change.title).toBeVisible();
  await change.oldPassword.fill(first);
  await change.password.fill(second);
  await change.confirm.fill(second);
  await shoot(page, 'change-password');
  await change.submit.tap();
  await expect(change.title).toHaveCount(0);
  await expect(person.getByRole('heading', { name: '个人信息' })).toBeVisible();
  expect(await isLoginAccepted(request, phone, second)).toBe(true);
  expect(await isLoginAccepted(request, phone, first)).toBe(false);

  // Logout asks first and switches the header at once.
  await page.goBack();
  await settle(page);
  await mine.entry('退出登录').tap();
  const dialog = page.getByRole('dialog', { name: '确定要退出登录吗?' });
  await expect(dialog).toBeVisible();
  await shoot(page, 'logout-question');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await mine.expectLoggedOut();
  expect(await app.loggedInUserName()).toBeNull();

  // A forgotten password: verify the phone again and set a new one.
  await mine.login.tap();
  await login.forget.tap();
  // The server sends one code per phone a minute.
  await request.post('/__test/clock', { data: { advanceMs: 61_000 } });
  await valid.verify(request, phone);
  const reset = new PasswordScreen(page, '设置新密码');
  await expect(reset.title).toBeVisible();
  await reset.password.fill(third);
  await reset.confirm.fill(third);
  await shoot(page, 'forget-password');
  await reset.confirm.press('Enter');
  // Closing the reset screen leads back to the login screen, which the verification had replaced itself under.
  await expect(login.title).toBeVisible();
  await login.login(phone, second);
  await expect(app.toast).toHaveText('手机号或密码错误');
  await login.password.fill(third);
  await login.submit.tap();
  await expect(login.title).toHaveCount(0);
  await mine.expectLoggedIn('李春华');
});

test('the login screen’s logo is fetched with its code before the first opening, and shows even when that fetch failed', async ({ page }) => {
  let asked = 0;
  await page.route(/\/assets\/logo-[^/]*\.png$/, (route) => (asked++ === 0 ? route.abort() : route.continue()));
  const app = await App.open(page);
  // Asked at idle, with nothing tapped yet; that first try is refused.
  await expect.poll(() => asked, { timeout: 20_000 }).toBe(1);

  await app.selectTab('我的');
  await new MineTab(page).login.tap();
  const login = new LoginScreen(page);
  await expect(login.title).toBeVisible();
  // The screen asks for it itself and draws it.
  const logo = login.root.locator('img.account-form__logo');
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  expect(asked).toBe(2);
});
