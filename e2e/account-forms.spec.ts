/*
 * Exercises the login and registration forms where input, timing and layout matter: digit
 * filtering, messages, double taps, leaving during a check and the on-screen keyboard. Faults of
 * kind `delay` hold an answer back, so that a pending state lasts long enough to be looked at and
 * tapped. Request listeners then count what was really sent, since the screen alone would not show
 * a duplicate.
 */
import { expect, test } from './fixtures';
import { CreateUserScreen, LoginScreen, messageOf, MineTab, PhoneValidScreen } from './pages/account-pages';
import { App, resetServer, settle, shoot } from './pages/app';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Goes through the Mine tab as a user would and returns once the login screen has settled, so
 * callers can type at once.
 */
async function openLogin(page: import('@playwright/test').Page): Promise<LoginScreen> {
  const app = await App.open(page);
  await app.selectTab('我的');
  await new MineTab(page).login.tap();
  const login = new LoginScreen(page);
  await expect(login.title).toBeVisible();
  await settle(page);
  return login;
}

test('the phone field takes digits only, typed or pasted, and names its keyboard', async ({ page }) => {
  const login = await openLogin(page);
  await expect(login.phone).toHaveAttribute('inputmode', 'numeric');
  await expect(login.phone).toHaveAttribute('autocomplete', 'tel-national');
  await expect(login.password).toHaveAttribute('autocomplete', 'current-password');

  await login.phone.pressSequentially('13a8 0-0');
  // `insertText` delivers the text without key presses, as a paste does. The typed part leaves
  // 13800 and this one 138000, together the eleven digits 13800138000.
  await page.keyboard.insertText('1x38+000');
  await expect(login.phone).toHaveValue('13800138000');

  // Ten digits, one short of a phone number, so that Enter brings up the message instead of a
  // login.
  await login.phone.fill('1380013800');
  await login.password.fill('demo1234');
  await login.password.press('Enter');
  await expect.poll(() => messageOf(login.phone)).toBe('请输入11位手机号');
  await expect(login.phone).toBeFocused();
  await shoot(page, 'login-message');

  // The eye shows the text and hides it again, keeping it.
  await login.eye.tap();
  await expect(login.password).toHaveAttribute('type', 'text');
  await login.eye.tap();
  await expect(login.password).toHaveAttribute('type', 'password');
  await expect(login.password).toHaveValue('demo1234');
});

test('a login under way shows its progress and takes one tap only', async ({ page, request }) => {
  const app = await App.open(page);
  await app.selectTab('我的');
  const mine = new MineTab(page);
  await mine.login.tap();
  const login = new LoginScreen(page);
  // With the answer held for 1500 ms, the progress bar can be seen and a second attempt made while
  // the first is pending.
  await request.post('/__test/fault', { data: { endpoint: 'appLogin', kind: 'delay', delayMs: 1500 } });
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/appLogin')) logins.push(r.url());
  });
  await login.phone.fill('13800138000');
  await login.password.fill('demo1234');
  await login.submit.tap();
  await expect(login.submit.getByRole('progressbar')).toBeVisible();
  await shoot(page, 'login-busy');
  // A tap and an Enter during the pending login; the single recorded request at the end shows that
  // neither sent another.
  await login.submit.tap();
  await login.password.press('Enter');
  await expect(login.title).toHaveCount(0);
  await mine.expectLoggedIn('王建国');
  expect(logins).toHaveLength(1);
});

test('the verification sends one code per tap and cannot be left while the code is checked', async ({ page, request }) => {
  const app = await App.open(page);
  await app.selectTab('我的');
  await new MineTab(page).register.tap();
  const valid = new PhoneValidScreen(page);
  await expect(valid.title).toBeVisible();
  await expect(valid.code).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(valid.code).toHaveAttribute('inputmode', 'numeric');

  await request.post('/__test/fault', { data: { endpoint: 'sendCode', kind: 'delay', delayMs: 800 } });
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/sendCode')) sends.push(r.url());
  });
  await valid.phone.fill('13912345678');
  await valid.send.tap();
  // Playwright waits for a button to be enabled before tapping, so this tap is expected to time
  // out after a second. The catch lets the test go on, and the request count decides.
  await valid.send.tap({ timeout: 1000 }).catch(() => undefined);
  await expect(valid.send).toBeDisabled();
  expect(sends).toHaveLength(1);
  // Eight digits are typed and the field keeps the first six: 12345678 becomes 123456.
  await valid.code.pressSequentially('12345678');
  await expect(valid.code).toHaveValue('123456');
  await shoot(page, 'phone-valid');

  await request.post('/__test/fault', { data: { endpoint: 'checkAuthCode', kind: 'delay', delayMs: 1500 } });
  await valid.next.tap();
  await expect(valid.next.getByRole('progressbar')).toBeVisible();
  // Both ways back, the browser's and the app bar's, are tried while the check is held for 1500
  // ms; the screen must survive both.
  await page.goBack();
  await valid.root.getByRole('button', { name: '返回' }).tap();
  await expect(valid.title).toBeVisible();
  // The code typed was wrong: the server says so, and both fields stay.
  await expect(app.toast).toHaveText(/^验证码错误/);
  await expect(valid.phone).toHaveValue('13912345678');
  await expect(valid.code).toHaveValue('123456');
  await expect(valid.title).toBeVisible();
});

test('the field being typed into stays above the on-screen keyboard', async ({ page, request }) => {
  const app = await App.open(page);
  await app.selectTab('我的');
  await new MineTab(page).register.tap();
  const valid = new PhoneValidScreen(page);
  await valid.verify(request, '13912345678');
  const create = new CreateUserScreen(page);
  await expect(create.title).toBeVisible();
  await settle(page);

  await create.companyName.tap();
  // The keyboard takes the lower half of the screen.
  await page.setViewportSize({ width: 390, height: 380 });
  await expect
    .poll(async () => {
      // Read repeatedly, because the field may move only after the resize. It must lie wholly
      // between 56 and 380: a field 48 pixels high passes with its top anywhere from 56 to 332.
      const box = await create.companyName.boundingBox();
      return box !== null && box.y >= 56 && box.y + box.height <= 380;
    })
    .toBe(true);
  await shoot(page, 'keyboard-open');
  await page.keyboard.type('春华机电');
  await expect(create.companyName).toHaveValue('春华机电');
});
