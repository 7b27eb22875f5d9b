// A small app for the account screen tests: the shared holders, a navigator with
// the account routes, and a repository whose operations the tests script.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import type { User } from '../../model/user';
import { HttpRepository } from '../../net/http-repository';
import type { Preferences } from '../../platform/preferences/preferences';
import { AppStateProvider } from '../../provider/app-state';
import { ThemeProvider } from '../../provider/theme-provider';
import { UserProvider } from '../../provider/user-provider';
import { VersionProvider } from '../../provider/version-provider';
import { getRootNavigator, NavigatorHost, type PageRoute, type RouteSettings } from '../../ui';
import { setLogSink } from '../../util/debug-log';
import { toastStore } from '../../util/toast';
import { ChangePassPage } from './change-pass-page';
import { CreateUserPage } from './create-user-page';
import { ForgetPassPage } from './forget-pass-page';
import { LoginPage } from './login-page';
import { PhoneValidPage } from './phone-valid-page';

/**
 * Route arguments are passed as arrays, so ['13912345678'] yields the phone. The cast checks
 * nothing: a missing argument throws here, and an empty array gives undefined.
 */
function first<T>(argument: unknown): T {
  return (argument as T[])[0];
}

/**
 * Login and change_pass ignore their argument; the other routes need an array with one value.
 */
const routes: Record<string, (argument: unknown) => ReactNode> = {
  login: () => <LoginPage />,
  send_code: (argument) => <PhoneValidPage purpose={first<number>(argument)} />,
  create_user: (argument) => <CreateUserPage phone={first<string>(argument)} />,
  forget: (argument) => <ForgetPassPage phone={first<string>(argument)} />,
  change_pass: () => <ChangePassPage />,
};

function generateRoute({ name, arguments: argument }: RouteSettings): PageRoute {
  // A route missing from the table draws its own name as a heading, so navigation to it works
  // without a real page.
  const build = routes[name] ?? (() => <h1>{name}</h1>);
  return { build: () => build(argument), transition: 'none', name };
}

/** A preferences store in memory. */
export function memoryPreferences(): Preferences & { readonly values: Map<string, string | number> } {
  // Each call makes its own map, and tests can read or seed it through `values`.
  const values = new Map<string, string | number>();
  return {
    values,
    // A missing key gives null. The cast doesn't convert, so a string stored under the key would
    // come back as a string.
    getInt: (key) => Promise.resolve((values.get(key) as number | undefined) ?? null),
    getString: (key) => Promise.resolve((values.get(key) as string | undefined) ?? null),
    setInt: (key, value) => {
      values.set(key, value);
      return Promise.resolve(true);
    },
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve(true);
    },
    remove: (key) => {
      values.delete(key);
      return Promise.resolve(true);
    },
  };
}

export type AccountAppOptions = { readonly user?: User | null; readonly home?: ReactNode; readonly prefs?: Preferences };

/**
 * The defaults are evaluated on each call, so two renders never share a preferences store. A null
 * user stands for nobody logged in.
 */
export function renderAccountApp({ user = null, home = <h1>home</h1>, prefs = memoryPreferences() }: AccountAppOptions = {}) {
  // The repository starts without a user even when one is given; that user goes only to the
  // provider.
  const repository = HttpRepository.init({ user: null });
  // Both platform services are stubbed: alias registration reports success with the alias it was
  // given, and preferences stay in memory.
  const userProvider = new UserProvider(user, { registerAlias: (alias) => Promise.resolve({ status: 'set' as const, alias }), openPreferences: () => Promise.resolve(prefs) });
  const themeProvider = new ThemeProvider(0);
  render(
    <AppStateProvider userProvider={userProvider} themeProvider={themeProvider} versionProvider={new VersionProvider()}>
      <NavigatorHost home={home} onGenerateRoute={generateRoute} />
    </AppStateProvider>,
  );
  // The navigator is looked up only after rendering, since the host is drawn there. A missing one
  // fails here with a clear message instead of inside a test.
  const navigator = getRootNavigator();
  if (navigator === null) throw new Error('no navigator');
  return {
    navigator,
    repository,
    userProvider,
    themeProvider,
    /** Opens a route and hands back what it closes with. */
    open(name: string, argument?: unknown): Promise<unknown> {
      // The callback runs synchronously, so `closed` is set before the return. Its promise settles
      // when the route closes, so awaiting it right after opening would hang.
      let closed!: Promise<unknown>;
      act(() => {
        closed = navigator.pushNamed(name, argument);
      });
      return closed;
    },
  };
}

/** A repository answer the test settles when it likes. */
export function deferred<T>() {
  // The promise executor runs at once, so `resolve` is assigned before it is handed out. There is
  // no reject; tests script failures with rejecting mocks.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Keeps the debug log out of the test output and clears the toast after each test. */
export function quietScreenTests(): void {
  // This registers hooks, so a test file calls it once at top level, before its tests run.
  beforeEach(() => {
    setLogSink(() => {});
  });
  afterEach(() => {
    setLogSink(null);
    // The toast store is shared by the whole module, so a message left in it would show up in the
    // next test's snapshot.
    toastStore.hide();
  });
}
