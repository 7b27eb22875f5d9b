/*
 * Checks what the app leaves in the browser's stores and what it can restore from them.
 * `storedText` flattens those stores into one string, which the journeys search for secrets and
 * for a plainly written theme index. Each journey changes state through the running app, loads the
 * page again in the same browser context, and expects the user or the colour to be back.
 */
import { expect, test, type Page } from './fixtures';
import { App, resetServer } from './pages/app';

const phone = '13800138000';
const password = 'demo1234';

/**
 * Everything the page keeps in localStorage, sessionStorage, IndexedDB, the
 * Cache Storage and cookies, as text (binary values decoded as UTF-8).
 */
async function storedText(page: Page): Promise<string> {
  // The context also lists HttpOnly cookies, which `document.cookie` inside the page cannot see.
  const cookies = (await page.context().cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);
  return page.evaluate(async (cookieText) => {
    const parts: string[] = [...cookieText, document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    // A cached request can carry the token in its header as well as in its URL or body, so the
    // three are collected.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        parts.push(
          request.url,
          request.headers.get('token') ?? '',
          (await (await cache.match(request))?.text()) ?? '',
        );
      }
    }
    // Plain `JSON.stringify` would write an ArrayBuffer as `{}` and a byte view as numbered
    // entries, hiding any text inside. A CryptoKey becomes a marker such as `CryptoKey(secret)`,
    // since its material is not readable here.
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
        if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v);
        if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return `CryptoKey(${v.type})`;
        return v;
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database keeps its current one and no upgrade is started.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        // The second read is issued right after the first succeeds, while the transaction is still
        // active. Awaiting something outside IndexedDB between them would let the transaction
        // finish and make the second read throw.
        parts.push(storeName, asText(await read(store.getAllKeys())), asText(await read(store.getAll())));
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  }, cookies);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a logged-in user survives a restart while the stores hold no token or password text', async ({
  page,
}) => {
  const app = await App.open(page);
  // The wait starts before the login so that a quick reply is not missed.
  const loginReply = page.waitForResponse((r) => r.url().includes('/app/appLogin'));
  await app.login(phone, password);
  const user = ((await (await loginReply).json()) as { resultData: { token: string; userName: string } })
    .resultData;
  // A very short token could turn up in the stored text by chance and make the search below
  // meaningless.
  expect(user.token.length).toBeGreaterThan(8);

  // The write is started by the login and finishes on its own.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('user'))))
    .toHaveLength(1);
  const stored = await storedText(page);
  expect(stored).not.toContain(user.token);
  expect(stored).not.toContain(password);
  expect(stored).not.toContain(user.userName);
  // Read back as the app reads it, the stored user keeps the token and neither password key.
  const storedUser = JSON.parse(
    (await page.evaluate(() => window.__corvane?.storedUser())) ?? 'null',
  ) as Record<string, unknown>;
  expect(storedUser).toMatchObject({ userName: user.userName, token: user.token });
  expect(Object.keys(storedUser)).not.toContain('password');
  expect(Object.keys(storedUser)).not.toContain('passwordvisible');

  // The second open plays the restart: the context, and so its storage, is the same. The name is
  // polled because it may be restored after the page has opened.
  await App.open(page);
  await expect.poll(() => app.loggedInUserName()).toBe(user.userName);
});

test('a chosen colour scheme recolours the app at once and is there from the first frame after a restart', async ({
  page,
}) => {
  await App.open(page);
  const appBar = page.locator('.main-page .ui-app-bar');
  const background = () => appBar.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await background()).toBe('rgb(33, 150, 243)');

  expect(await page.evaluate(() => window.__corvane?.chooseTheme(6))).toBe(true);
  // Read once, without polling: the new colour has to be applied by the time `chooseTheme` has
  // resolved.
  expect(await background()).toBe('rgb(51, 51, 51)');

  await page.reload();
  await expect(appBar).toBeVisible();
  expect(await background()).toBe('rgb(51, 51, 51)');
  const stored = await storedText(page);
  // `\W+` covers `"themeIndex":6` as well as a key and its value on neighbouring lines of the
  // joined text.
  expect(stored).not.toMatch(/themeIndex\W+6/);
});
