/*
 * Gives the tests one place to find and work the account screens: login, phone check,
 * registration, passwords and the Mine tab. Constructors only build locators, which look up their
 * elements when used, so an object can be made before its fields are on screen. The screen classes
 * search inside `topScreen(page)`, while the Mine tab has a root of its own. Two helpers ask the
 * server directly instead of the page, and the phone check uses one of them to get the code it
 * types in.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { topScreen } from './app';

/** The newest SMS code the server sent to `phone`. */
export async function latestSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const rows = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string }[];
  // An empty outbox stops here with a clear message; otherwise reading the first row would fail on
  // undefined. Taking index 0 relies on the server listing the newest code first.
  if (rows.length === 0) throw new Error(`no SMS was sent to ${phone}`);
  return rows[0].code;
}

/** Whether the server takes this login, asked directly as the app would (password as its MD5). */
export async function isLoginAccepted(request: APIRequestContext, phone: string, password: string): Promise<boolean> {
  // The digest is lower-case hex over the UTF-8 bytes of the password.
  const digest = createHash('md5').update(password, 'utf8').digest('hex');
  const reply = await request.post('/app/appLogin', { data: { loginName: phone, password: digest } });
  // The verdict is read from `resultCode` in the body, not from the HTTP status: 1 is accepted and
  // any other value is not.
  return ((await reply.json()) as { resultCode: number }).resultCode === 1;
}

/**
 * Exact matching is needed because labels contain one another: a loose search for 密码 would also
 * find 确认密码.
 */
function field(root: Locator, label: string): Locator {
  return root.getByLabel(label, { exact: true });
}

/** Where a screen shows the message of a field: under the field, tied to it. */
export async function messageOf(input: Locator): Promise<string | null> {
  // Gives null when the field points to no message or to an element that isn't there, but an empty
  // string when the element exists without text. The attribute is looked up as a single id. It is
  // read once, with no retry.
  return input.evaluate((element) => {
    const id = element.getAttribute('aria-describedby');
    return id === null ? null : (document.getElementById(id)?.textContent ?? null);
  });
}

export class LoginScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly eye: Locator;
  readonly submit: Locator;
  readonly register: Locator;
  readonly forget: Locator;

  constructor(page: Page) {
    this.root = topScreen(page);
    this.title = this.root.getByRole('heading', { name: '登录', exact: true });
    this.phone = field(this.root, '请输入手机号');
    this.password = field(this.root, '请输入密码');
    this.eye = this.root.getByRole('button', { name: '显示密码' });
    this.submit = this.root.getByRole('button', { name: '登录', exact: true });
    this.register = this.root.getByRole('button', { name: '注册账号' });
    this.forget = this.root.getByRole('button', { name: '忘记密码？' });
  }

  /**
   * Returns right after the tap without waiting for the outcome, so it serves accepted and refused
   * logins alike; the caller checks what follows.
   */
  async login(phone: string, password: string): Promise<void> {
    await expect(this.title).toBeVisible();
    await this.phone.fill(phone);
    await this.password.fill(password);
    await this.submit.tap();
  }
}

export class PhoneValidScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly phone: Locator;
  readonly code: Locator;
  readonly send: Locator;
  readonly next: Locator;

  constructor(page: Page) {
    this.root = topScreen(page);
    this.title = this.root.getByRole('heading', { name: '手机号验证' });
    this.phone = field(this.root, '请输入手机号');
    this.code = field(this.root, '验证码');
    // The label changes once a code is asked for, for example from 发送验证码 to 重新发送(59). The pattern
    // takes both, so the same locator still finds the button during the countdown, as `verify`
    // needs.
    this.send = this.root.getByRole('button', { name: /^(发送验证码|重新发送\(\d+\))$/ });
    this.next = this.root.getByRole('button', { name: '下一步' });
  }

  /** Asks for a code for `phone`, reads it from the server's outbox and confirms it. */
  async verify(request: APIRequestContext, phone: string): Promise<void> {
    await expect(this.title).toBeVisible();
    await this.phone.fill(phone);
    await this.send.tap();
    // The disabled button shows that the tap has taken effect. Reading the outbox straight after
    // the tap could find no code yet, or an earlier one.
    await expect(this.send).toBeDisabled();
    await this.code.fill(await latestSmsCode(request, phone));
    await this.next.tap();
  }
}

export class CreateUserScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly userName: Locator;
  readonly password: Locator;
  readonly confirm: Locator;
  readonly companyName: Locator;
  readonly register: Locator;

  constructor(page: Page) {
    this.root = topScreen(page);
    this.title = this.root.getByRole('heading', { name: '新账号注册' });
    this.userName = field(this.root, '真实姓名');
    this.password = field(this.root, '密码');
    this.confirm = field(this.root, '确认密码');
    this.companyName = field(this.root, '公司名称');
    this.register = this.root.getByRole('button', { name: '注册', exact: true });
  }
}

/** "设置新密码" and "修改密码": the same fields, the change screen with the old password first. */
export class PasswordScreen {
  readonly root: Locator;
  readonly oldPassword: Locator;
  readonly password: Locator;
  readonly confirm: Locator;
  readonly submit: Locator;

  constructor(
    page: Page,
    readonly titleText: '设置新密码' | '修改密码',
  ) {
    this.root = topScreen(page);
    // Matches nothing on the 设置新密码 screen, which has no such field; use it only with 修改密码.
    this.oldPassword = field(this.root, '原密码');
    this.password = field(this.root, '新密码');
    this.confirm = field(this.root, '确认密码');
    this.submit = this.root.getByRole('button', { name: '确认', exact: true });
  }

  get title(): Locator {
    return this.root.getByRole('heading', { name: this.titleText });
  }
}

/** The Mine tab of the home shell. */
export class MineTab {
  readonly root: Locator;
  readonly login: Locator;
  readonly register: Locator;
  readonly avatar: Locator;
  /** The avatar, logged in: the way to the personal information. */
  readonly personInfo: Locator;
  readonly name: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.mine-page');
    // Must be exact: 退出登录 contains 登录, so a loose match would find the logout entry and break both
    // login checks below.
    this.login = this.root.getByRole('button', { name: '登录', exact: true });
    this.register = this.root.getByRole('button', { name: '注册', exact: true });
    this.avatar = this.root.getByRole('img', { name: '头像' });
    this.personInfo = this.root.getByRole('button', { name: '个人信息' });
    this.name = this.root.locator('.mine-page__name');
  }

  entry(title: '我的消息' | '切换主题' | '关于' | '退出登录'): Locator {
    // Matched loosely, so a button whose accessible name holds more than the title is still found.
    return this.root.getByRole('button', { name: title });
  }

  async expectLoggedOut(): Promise<void> {
    await expect(this.login).toBeVisible();
    await expect(this.register).toBeVisible();
    await expect(this.name).toHaveCount(0);
  }

  async expectLoggedIn(userName: string): Promise<void> {
    // The name comes first because it waits for the logged-in tab to be drawn; the absence of the
    // login button alone would also pass on a tab not drawn yet.
    await expect(this.name).toHaveText(userName);
    await expect(this.login).toHaveCount(0);
  }
}
