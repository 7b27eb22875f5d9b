/*
 * Runs UserProvider with a fake store and fake alias functions passed in through its options,
 * while the event bus is the real, shared one. In the order tests the listener, the alias mock,
 * the store and the bus handler all append to one `events` array, so comparing that array checks
 * both what happened and in which sequence. Log lines are read back to see failures that do not
 * reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../model/user';
import type { Preferences } from '../platform/preferences/preferences';
import type { AliasClearResult, AliasResult } from '../platform/push';
import { setLogSink } from '../util/debug-log';
import { eventBus, UserChangeInEvent } from '../util/event-bus';
import { UserProvider } from './user-provider';
import { loggedLines } from '../test/console-capture';

/**
 * An in-memory store that notes each text write in the caller's `events` and keeps the value in
 * `written`. Reads find nothing.
 */
function recordingPreferences(events: string[]): Preferences & { readonly written: Map<string, string> } {
  const written = new Map<string, string>();
  return {
    written,
    getInt: () => Promise.resolve(null),
    getString: () => Promise.resolve(null),
    setInt: () => Promise.resolve(true),
    setString: (key, value) => {
      // Noted when the write is called, not when its promise settles, which suits `saveUser`: it
      // starts the write without waiting for it.
      events.push(`write ${key}`);
      written.set(key, value);
      return Promise.resolve(true);
    },
    remove: () => Promise.resolve(true),
  };
}

/**
 * Carries both password fields on purpose, so the storage test can show that they are left out.
 * Several tests also compare the provider's user with this very object.
 */
const registered = new User({
  userId: 12,
  loginName: '13800138000',
  userName: '王五',
  password: 'e10adc3949ba59abbe56e057f20f883e',
  passwordvisible: '123456',
  token: 'tok-abc',
});

/**
 * The event bus outlives each test, so a handler left on it would keep filling an earlier test's
 * array. Setting this back to null keeps the next cleanup from calling the same unsubscribe again.
 */
let unsubscribe: (() => void) | null = null;
afterEach(() => {
  unsubscribe?.();
  unsubscribe = null;
});

/**
 * Starts with nobody logged in and has every collaborator report to the same `events` array.
 */
function setUp() {
  const events: string[] = [];
  const prefs = recordingPreferences(events);
  const registerAlias = vi.fn((alias: string): Promise<AliasResult> => {
    events.push(`alias ${alias}`);
    return Promise.resolve({ status: 'set', alias });
  });
  const provider = new UserProvider(null, { registerAlias, openPreferences: () => Promise.resolve(prefs) });
  // Reads the user at the moment of the announcement, so "listener sees 王五" also proves that the
  // provider had switched users before it notified.
  provider.addListener(() => events.push(`listener sees ${provider.user?.userName ?? 'nobody'}`));
  unsubscribe = eventBus.on(UserChangeInEvent, () => events.push('event'));
  return { events, prefs, provider, registerAlias };
}

describe('UserProvider.saveUser', () => {
  it('announces the user, registers the alias, stores it without the password fields, then posts the event', async () => {
    const { events, prefs, provider } = setUp();
    await provider.saveUser(registered);

    // The first two entries come from the part of `saveUser` that runs before its first await; the
    // write and the event follow once the store is open.
    expect(events).toEqual(['listener sees 王五', 'alias 王五', 'write user', 'event']);
    // If nothing was written, the empty object makes the next expectation fail with a readable
    // difference instead of JSON.parse throwing.
    const stored = JSON.parse(prefs.written.get('user') ?? '{}') as Record<string, unknown>;
    expect(stored).toMatchObject({ userId: 12, userName: '王五', token: 'tok-abc' });
    expect(stored).not.toHaveProperty('password');
    expect(stored).not.toHaveProperty('passwordvisible');
    // The stored form has to be readable by `User.fromJson` too, with the token intact after the
    // round trip.
    expect(User.fromJson(stored).token).toBe('tok-abc');
  });

  it('with nobody only announces it: store, alias and event are untouched', async () => {
    const { events, prefs, provider, registerAlias } = setUp();
    await provider.saveUser(null);
    // A null user returns straight after the announcement, so that is the only entry.
    expect(events).toEqual(['listener sees nobody']);
    expect(prefs.written.size).toBe(0);
    expect(registerAlias).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<AliasResult>, string]>([
    ['set', () => Promise.resolve({ status: 'set', alias: '王五' }), 'push alias set: 王五'],
    [
      'not supported',
      () => Promise.resolve({ status: 'notSupported', reason: 'no aliases here' }),
      'push alias not supported: no aliases here',
    ],
    [
      'refused by the push service',
      () => Promise.resolve({ status: 'failed', reason: 'push is not configured in this build' }),
      'push alias failed: push is not configured in this build',
    ],
    ['failed', () => Promise.reject(new Error('push not ready')), 'push alias failed: Error: push not ready'],
  ])('logs an alias that was %s as such', async (_case, registerAlias, line) => {
    const lines: string[] = [];
    // The sink is shared by the whole module, hence the `finally` below: without it a failed
    // expectation would leave later tests logging into this array.
    setLogSink((text) => lines.push(text));
    try {
      const provider = new UserProvider(null, { registerAlias, openPreferences: () => Promise.resolve(recordingPreferences([])) });
      await provider.saveUser(registered);
      // `saveUser` does not wait for the alias registration, so its log line is polled for.
      // Comparing with a one-element list also rules out a second alias line.
      await vi.waitFor(() => expect(lines.filter((text) => text.startsWith('push alias'))).toEqual([line]));
    } finally {
      setLogSink(null);
    }
  });

  it.each<[string, User | null, User | null, string[], string[]]>([
    ['logout', registered, null, [], ['王五']],
    ['another user logging in', registered, new User({ userId: 13, userName: '赵六' }), ['赵六'], ['王五']],
    ['the same user logging in again', registered, registered, ['王五'], []],
    ['a first login', null, registered, ['王五'], []],
  ])('on %s sets and clears the right aliases', async (_case, before, after, set, cleared) => {
    const registerAlias = vi.fn(async (alias: string): Promise<AliasResult> => ({ status: 'set', alias }));
    const clearAlias = vi.fn(async (alias: string): Promise<AliasClearResult> => ({ status: 'cleared', alias }));
    const provider = new UserProvider(before, {
      registerAlias,
      clearAlias,
      openPreferences: () => Promise.resolve(recordingPreferences([])),
    });
    await provider.saveUser(after);
    // Only the first argument of each call is compared. An empty list means no registration at
    // all, as for a null `after`, where `saveUser` returns before reaching the alias.
    expect(registerAlias.mock.calls.map(([alias]) => alias)).toEqual(set);
    expect(clearAlias.mock.calls.map(([alias]) => alias)).toEqual(cleared);
  });

  it('keeps the user in memory and posts no event when the store cannot be opened', async () => {
    const events: string[] = [];
    unsubscribe = eventBus.on(UserChangeInEvent, () => events.push('event'));
    const provider = new UserProvider(null, {
      registerAlias: () => Promise.reject(new Error('push not ready')),
      openPreferences: () => Promise.reject(new Error('no store')),
    });
    // Both collaborators fail, but only the store's error rejects `saveUser`; the alias error is
    // handled inside the provider and merely logged.
    await expect(provider.saveUser(registered)).rejects.toThrow('no store');
    expect(provider.user).toBe(registered);
    // The event is posted after the store has opened, so a failed opening never gets that far.
    expect(events).toEqual([]);
    expect(loggedLines()).toContain('push alias failed: Error: push not ready');
  });
});

describe('UserProvider.logout', () => {
  function loggedIn(remove: () => Promise<boolean>) {
    const events: string[] = [];
    // `remove` has to stand after the spread, or the recording store's own version would win over
    // the one the test supplies.
    const prefs = { ...recordingPreferences(events), remove: vi.fn(remove) };
    // The constructor announces nothing, so `events` is still empty when a test begins.
    const provider = new UserProvider(registered, { registerAlias: vi.fn(), openPreferences: () => Promise.resolve(prefs) });
    provider.addListener(() => events.push(`listener sees ${provider.user?.userName ?? 'nobody'}`));
    return { events, prefs, provider };
  }

  it('removes the stored user first, then tells everyone nobody is logged in', async () => {
    // The callback may use `events` although this same statement declares it, because it runs only
    // when `remove` is called. Calling `remove` inside `loggedIn` would throw a ReferenceError.
    const { events, prefs, provider } = loggedIn(() => {
      events.push('remove user');
      return Promise.resolve(true);
    });
    expect(await provider.logout()).toBe(true);
    expect(prefs.remove).toHaveBeenCalledWith('user');
    expect(events).toEqual(['remove user', 'listener sees nobody']);
    expect(provider.user).toBeNull();
  });

  it.each([
    ['reports failure', () => Promise.resolve(false), []],
    ['throws', () => Promise.reject(new Error('locked')), ['logout: the stored user could not be removed (Error: locked)']],
  ])('keeps the user logged in when the store %s', async (_case, remove, logged) => {
    const { events, provider } = loggedIn(remove);
    expect(await provider.logout()).toBe(false);
    expect(provider.user).toBe(registered);
    expect(events).toEqual([]);
    expect(loggedLines().filter((line) => line.startsWith('logout:'))).toEqual(logged);
  });
});
