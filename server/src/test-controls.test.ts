/*
 * Checks the `/__test` controls through HTTP: reset, outbox, clock, faults, data changes and push,
 * and who may call them. Apart from the last group, which starts a server outside test mode, all
 * tests use one server, so accounts, clock moves and faults outlive the test that made them. Tests
 * therefore take their own phone numbers, use up or clear the faults they set, and call reset
 * where a change must not reach the next one. Ordinary `/app` calls then show whether a control
 * took effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageOf, rawRequest, startTestServer, type TestServer } from './test-support/harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

// State changes go as POST with a JSON body, the only form the controls take.
const control = (path: string, method: string, body?: unknown) =>
  fetch(`${t.url}/__test/${path}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });

describe('reset and SMS outbox', () => {
  it('puts the database back to the seed', async () => {
    const phone = '13600136000';
    const token = await t.registerAccount(phone);
    expect((await t.call('/app/viewAppMessage', { token })).json.resultCode).toBe(1);
    expect((await control('reset', 'POST')).status).toBe(200);
    // The token worked just before, so -1 here means the reset dropped the login along with the
    // account.
    expect((await t.call('/app/viewAppMessage', { token })).json.resultCode).toBe(-1);
    await expect(t.login(phone, 'pass1234')).rejects.toThrow(/login failed/);
    // Reset refills the database with the seed; an emptied one would also pass the two checks
    // above.
    expect(pageOf(await t.call('/app/appNotice')).total).toBeGreaterThanOrEqual(60);
  });

  it('also forgets the per-client limits on SMS sends and wrong passwords', async () => {
    // Each index gives its own phone, 10 becoming 13700130010, so the eleventh send is refused for
    // the client and not for a phone asked twice.
    const send = async (i: number) =>
      (await t.call('/app/sendCode', { query: { phonenumber: `1370013${String(i).padStart(4, '0')}` } }))
        .json;
    const wrongLogin = async () =>
      (await t.call('/app/appLogin', { body: { loginName: '13800138000', password: 'f'.repeat(32) } })).json;
    for (let i = 0; i < 10; i++) expect((await send(i)).resultCode).toBe(1);
    expect((await send(10)).resultMsg).toBe('验证码发送次数过多，请60分钟后再试');
    // Five wrong passwords are still answered as such; the sixth meets the throttle.
    for (let i = 0; i < 5; i++) await wrongLogin();
    expect((await wrongLogin()).resultMsg).toBe('尝试次数过多，请30秒后再试');

    await control('reset', 'POST');

    // Both limits live in memory, so reseeding the database alone would leave them full. The
    // handler clears them separately, and the same client starts again from zero.
    expect((await send(11)).resultCode).toBe(1);
    expect((await wrongLogin()).resultMsg).toBe('手机号或密码错误');
  });

  it('reads the outbox of a phone, newest first, with the codes', async () => {
    const phone = '13600136001';
    await t.call('/app/sendCode', { query: { phonenumber: phone } });
    // Passes the one-minute wait between two codes for a phone, and gives the two rows clearly
    // different times for the order check.
    t.clock.advance(61_000);
    await t.call('/app/sendCode', { query: { phonenumber: phone } });
    const rows = (await (await control(`sms?phone=${phone}`, 'GET')).json()) as {
      code: string;
      content: string;
      createdAt: number;
    }[];
    expect(rows).toHaveLength(2);
    expect(rows[0].createdAt).toBeGreaterThan(rows[1].createdAt);
    for (const row of rows) expect(row.content).toContain(row.code);
  });
});

describe('clock', () => {
  it('moves the server time forward until the next reset: throttles end and logins expire', async () => {
    const phone = '13600136002';
    const token = await t.registerAccount(phone);
    // A code was sent for the registration a moment ago, so a second one is refused.
    expect((await t.call('/app/sendForMessage', { query: { phonenumber: phone } })).json.resultCode).toBe(0);

    const moved = await control('clock', 'POST', { advanceMs: 61_000 });
    expect(moved.status).toBe(200);
    expect((await t.call('/app/sendForMessage', { query: { phonenumber: phone } })).json.resultCode).toBe(1);
    // 61 seconds end the send throttle but not the login; the further hour below does end it.
    expect((await t.call('/app/viewAppMessage', { token })).json.resultCode).toBe(1);

    await control('clock', 'POST', { advanceMs: 60 * 60 * 1000 });
    expect((await t.call('/app/viewAppMessage', { token })).json.resultCode).toBe(-1);

    // Advancing by 0 is allowed and moves nothing, which makes it a way to read the server's time.
    const before = ((await (await control('clock', 'POST', { advanceMs: 0 })).json()) as { now: number }).now;
    await control('reset', 'POST');
    const after = ((await (await control('clock', 'POST', { advanceMs: 0 })).json()) as { now: number }).now;
    // This test alone moved the clock by 3,661,000 ms. The real time passing between the two
    // readings reduces the difference, and the extra 61 seconds leave room for that.
    expect(before - after).toBeGreaterThan(60 * 60 * 1000);
  });

  // `JSON.stringify` drops an undefined property, so the last case sends `{}` and covers a missing
  // value. The string '61000' is refused, not converted.
  it.each([[-1], [1.5], ['61000'], [undefined]])('refuses the advance %o', async (advanceMs) => {
    expect((await control('clock', 'POST', { advanceMs })).status).toBe(400);
  });
});

describe('who may use the controls', () => {
  const json = { 'content-type': 'application/json' };
  // These are functions because `t` is assigned in `beforeAll`, after the body of this `describe`
  // has already run.
  const port = () => new URL(t.url).port;
  const own = () => `127.0.0.1:${port()}`;

  it('refuses cross-site pages, re-bound names and bodies a plain form can send, and nothing is reset', async () => {
    const phone = '13600136009';
    await t.registerAccount(phone);
    const outbox = `/__test/sms?phone=${phone}`;
    // Each case breaks one rule and keeps those checked before it, so its status points to that
    // rule. The guard looks at Host first, then Origin, then the content type of a POST: a wrong
    // Host or Origin gives 403, a wrong type 415.
    const cases: {
      label: string;
      path: string;
      headers: () => Record<string, string>;
      body?: string;
      status: number;
    }[] = [
      {
        label: 'a cross-site fetch',
        path: '/__test/reset',
        headers: () => ({ ...json, host: own(), origin: 'https://evil.example' }),
        body: '{}',
        status: 403,
      },
      {
        label: 'a look-alike origin',
        path: '/__test/reset',
        // Begins like a loopback origin, so a check that compared only the start of the name would
        // let it through.
        headers: () => ({ ...json, host: own(), origin: 'http://localhost.evil.example' }),
        body: '{}',
        status: 403,
      },
      {
        label: 'a text/plain form',
        path: '/__test/reset',
        // Sends no Origin, so the content type is the only thing left to refuse it by.
        headers: () => ({ host: own(), 'content-type': 'text/plain' }),
        body: '{}',
        status: 415,
      },
      {
        label: 'a url-encoded form',
        path: '/__test/reset',
        headers: () => ({ host: own(), 'content-type': 'application/x-www-form-urlencoded' }),
        body: 'a=1',
        status: 415,
      },
      {
        label: 'a body-less POST',
        path: '/__test/reset',
        headers: () => ({ host: own() }),
        body: '',
        status: 415,
      },
      {
        label: 'a re-bound name',
        path: '/__test/reset',
        headers: () => ({ ...json, host: `evil.example:${port()}` }),
        body: '{}',
        status: 403,
      },
      {
        label: 'a re-bound name reading the outbox',
        path: outbox,
        // Reads are held to the Host rule as well, since the outbox contains codes.
        headers: () => ({ host: `evil.example:${port()}` }),
        status: 403,
      },
      {
        label: 'a loopback name on another port',
        path: outbox,
        // The name is right but the port is not the server's own, and both must match.
        headers: () => ({ host: '127.0.0.1:1' }),
        status: 403,
      },
    ];
    for (const c of cases) {
      const method = c.body === undefined ? 'GET' : 'POST';
      const reply = await rawRequest(t.url, c.path, { method, headers: c.headers(), body: c.body });
      // The label is compared along with the status so that a failure names its case.
      expect({ label: c.label, status: reply.status }).toEqual({ label: c.label, status: c.status });
      expect(reply.text).not.toMatch(/"code"/);
    }
    // The account made at the start can still log in, so none of the refused resets ran.
    await expect(t.login(phone, 'pass1234')).resolves.toEqual(expect.any(String));
  });

  it('answers this machine by its loopback names, also from a dev server page', async () => {
    const phone = '13600136010';
    await t.call('/app/sendCode', { query: { phonenumber: phone } });
    // The Origin's port differs from the server's: a page from a loopback dev server is accepted,
    // while Host must carry the server's own port.
    for (const host of [own(), `localhost:${port()}`]) {
      const reply = await rawRequest(t.url, `/__test/sms?phone=${phone}`, {
        headers: { host, origin: 'http://localhost:5173' },
      });
      expect(reply.status).toBe(200);
      expect(JSON.parse(reply.text)).toHaveLength(1);
    }
  });
});

describe('faults', () => {
  it.each([
    ['http500', (r: Response) => expect(r.status).toBe(500)],
    ['nonJson', (r: Response) => expect(r.headers.get('content-type')).toContain('text/html')],
  ] as const)('%s breaks the next answer of one endpoint only', async (kind, check) => {
    // Without `times` a fault is good for one use. The call to another endpoint in between must
    // not consume it, and the second call to this one is normal again.
    await control('fault', 'POST', { endpoint: 'appNotice', kind });
    check(await fetch(`${t.url}/app/appNotice`));
    expect((await t.call('/app/versionUpdate')).json.resultCode).toBe(1);
    expect((await t.call('/app/appNotice')).json.resultCode).toBe(1);
  });

  it('truncates the JSON, answers -1, or drops the connection', async () => {
    await control('fault', 'POST', { endpoint: 'appNotice', kind: 'truncated' });
    // The body stops in the middle of the first row, so it arrives with status 200 and a JSON type
    // but can't be parsed.
    const text = await (await fetch(`${t.url}/app/appNotice`)).text();
    expect(() => JSON.parse(text)).toThrow();

    await control('fault', 'POST', { endpoint: 'findsummary', kind: 'unauthorized' });
    // The login is real and goes to another endpoint, so it leaves the fault in place, and the -1
    // can't come from a missing token.
    expect((await t.call('/app/findsummary', { body: {}, token: await t.login() })).json.resultCode).toBe(-1);

    await control('fault', 'POST', { endpoint: 'versionUpdate', kind: 'drop' });
    // The socket is destroyed without an answer, so `fetch` rejects instead of returning a status.
    await expect(fetch(`${t.url}/app/versionUpdate`)).rejects.toThrow();
    expect((await t.call('/app/versionUpdate')).json.resultCode).toBe(1);
  });

  it('delays and then answers normally, as many times as asked, until cleared', async () => {
    await control('fault', 'POST', { endpoint: 'appNotice', kind: 'delay', delayMs: 150, times: 2 });
    for (let i = 0; i < 2; i++) {
      const started = performance.now();
      expect((await t.call('/app/appNotice')).json.resultCode).toBe(1);
      // Allows 10 ms less than the delay, for timer rounding.
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    }
    await control('fault', 'POST', { endpoint: 'appNotice', kind: 'http500', times: 5 });
    // None of the five uses has been taken yet, so a normal answer next shows that clearing
    // removed them all.
    await control('fault/clear', 'POST');
    expect((await fetch(`${t.url}/app/appNotice`)).status).toBe(200);
  });

  it('does nothing for a delayed request whose client gave up waiting', async () => {
    const phone = '13700139999';
    await control('fault', 'POST', { endpoint: 'sendCode', kind: 'delay', delayMs: 300 });
    const abandoned = new AbortController();
    const sent = fetch(`${t.url}/app/sendCode?phonenumber=${phone}`, { signal: abandoned.signal });
    setTimeout(() => abandoned.abort(), 50);
    await expect(sent).rejects.toThrow();
    // Must outlast the 300 ms delay. Checked earlier, the outbox would be empty even if the
    // abandoned request were still going to be handled.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await (await control(`sms?phone=${phone}`, 'GET')).json()).toEqual([]);
    // Nothing is left broken: the next send goes through.
    expect((await t.call('/app/sendCode', { query: { phonenumber: phone } })).json.resultCode).toBe(1);
  });

  it('holds back only the answer of a slow reply: the request is handled before it comes', async () => {
    const phone = '13700139998';
    await control('fault', 'POST', { endpoint: 'sendCode', kind: 'slowReply', delayMs: 600 });
    const started = performance.now();
    let answeredAt = 0;
    const sent = fetch(`${t.url}/app/sendCode?phonenumber=${phone}`).then(async (reply) => {
      answeredAt = performance.now();
      return (await reply.json()) as { resultCode: number };
    });
    // Looks halfway through the 600 ms: the code is already in the outbox, while `answeredAt` is
    // still 0 because no answer has come.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await (await control(`sms?phone=${phone}`, 'GET')).json()).toHaveLength(1);
    expect(answeredAt).toBe(0);
    expect((await sent).resultCode).toBe(1);
    expect(answeredAt - started).toBeGreaterThanOrEqual(590);
  });

  it('answers a failure envelope with the message asked for, or a default one', async () => {
    await control('fault', 'POST', {
      endpoint: 'versionUpdate',
      kind: 'failure',
      message: '版本信息暂不可用',
    });
    expect((await t.call('/app/versionUpdate')).json).toMatchObject({
      resultCode: 0,
      resultMsg: '版本信息暂不可用',
    });
    // With no message given, the hook falls back to its default text. This fault, like the one
    // before, is used up by one call, so the last call succeeds.
    await control('fault', 'POST', { endpoint: 'versionUpdate', kind: 'failure' });
    expect((await t.call('/app/versionUpdate')).json).toMatchObject({
      resultCode: 0,
      resultMsg: '服务暂不可用，请稍后重试',
    });
    expect((await t.call('/app/versionUpdate')).json.resultCode).toBe(1);
  });

  it('refuses a fault it does not know', async () => {
    expect((await control('fault', 'POST', { endpoint: 'appNotice', kind: 'explode' })).status).toBe(400);
    // An endpoint may consist of letters only, so a path is refused before the kind is looked at.
    expect((await control('fault', 'POST', { endpoint: '../x', kind: 'drop' })).status).toBe(400);
  });
});

describe('reopen objections', () => {
  it('puts every objection back to waiting for the supplier, until the next reset', async () => {
    const statuses = async (token: string) =>
      (pageOf(await t.call('/app/findsummary?pageNum=1&pageSize=100', { body: {}, token })).rows as { status: string }[]).map(
        (row) => row.status,
      );
    const token = await t.login();
    // The seed must hold an objection in another status, or reopening would have nothing to
    // change.
    expect(await statuses(token)).toContain('1');
    expect((await control('reopen-objections', 'POST')).status).toBe(200);
    const reopened = await statuses(token);
    expect(reopened.length).toBeGreaterThan(20);
    // A set of only '0' means every row on the page was put back, not just some.
    expect(new Set(reopened)).toEqual(new Set(['0']));
    await control('reset', 'POST');
    // Needs a new login, because the reset ended the earlier one.
    expect(await statuses(await t.login())).toContain('1');
  });
});

describe('latest version', () => {
  it('changes the code of the latest release until the next reset', async () => {
    const latest = async () =>
      ((await t.call('/app/versionUpdate')).json.resultData as { versionCode: number }).versionCode;
    // Remembers the seeded code instead of fixing a number, so the test holds when the seed
    // changes.
    const seeded = await latest();
    expect((await control('latest-version', 'POST', { versionCode: 1 })).status).toBe(200);
    expect(await latest()).toBe(1);
    expect((await control('latest-version', 'POST', { versionCode: '1' })).status).toBe(400);
    await control('reset', 'POST');
    expect(await latest()).toBe(seeded);
  });
});

describe('push channel', () => {
  it('forwards a push to every open stream', async () => {
    // The stream has to be open before the push is sent, since `delivered` counts the streams
    // reached at that moment. The foreign port in Origin also checks that the answer allows that
    // page to read it.
    const stream = await fetch(`${t.url}/__test/push/stream`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    const push = {
      title: '新公告',
      alert: '有新的招标公告',
      extras: { type: 0, name: 'notice', data: { noticeId: 57, noticeTitle: '公告' } },
    };
    const sent = (await (await control('push', 'POST', push)).json()) as { delivered: number };
    expect(sent.delivered).toBe(1);

    let text = '';
    // A read may return part of an event or other lines first, so chunks are collected until a
    // data line followed by a blank line is there.
    while (!/^data: .*\n\n/m.test(text)) {
      const { value, done } = await reader.read();
      if (done) throw new Error(`stream ended: ${text}`);
      text += new TextDecoder().decode(value);
    }
    const line = /^data: (.*)\n\n/m.exec(text)?.[1];
    expect(JSON.parse(String(line))).toEqual(push);
    await reader.cancel();
  });
});

describe('outside test mode', () => {
  it('has no test controls and keeps faults out', async () => {
    // The mode is set when a server starts, so this needs one of its own, closed even when a check
    // fails.
    const plain = await startTestServer({ isTestMode: false });
    try {
      for (const [path, method] of [
        ['reset', 'POST'],
        ['sms?phone=13800138000', 'GET'],
        ['push/stream', 'GET'],
        ['fault', 'POST'],
      ]) {
        // 404 and not 403 or 415: the routes don't exist here. In test mode the POSTs, which carry
        // no JSON type, would get 415.
        expect((await fetch(`${plain.url}/__test/${path}`, { method })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
