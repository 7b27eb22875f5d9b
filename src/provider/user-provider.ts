import type { User } from '../model/user';
import { getPreferences } from '../platform/preferences/get-preferences';
import { getPushPort, type AliasClearResult, type AliasResult } from '../platform/push';
import type { Preferences } from '../platform/preferences/preferences';
import { debugLog } from '../util/debug-log';
import { eventBus, UserChangeInEvent } from '../util/event-bus';
import { ChangeNotifier } from './change-notifier';

export type UserProviderOptions = {
  /** Registers the device's push alias; the push client's by default. */
  readonly registerAlias?: (alias: string) => Promise<AliasResult>;
  /** Stops addressing the device by a former user's alias; the push client's by default. */
  readonly clearAlias?: (alias: string) => Promise<AliasClearResult>;
  readonly openPreferences?: () => Promise<Preferences>;
};

/** The logged-in user; persisted (without the password fields) whenever a user is saved. */
export class UserProvider extends ChangeNotifier {
  private current: User | null;
  private readonly registerAlias: (alias: string) => Promise<AliasResult>;
  private readonly clearAlias: (alias: string) => Promise<AliasClearResult>;
  private readonly openPreferences: () => Promise<Preferences>;

  constructor(user: User | null, options: UserProviderOptions = {}) {
    super();
    this.current = user;
    this.registerAlias = options.registerAlias ?? ((alias) => getPushPort().setAlias(alias));
    this.clearAlias = options.clearAlias ?? ((alias) => getPushPort().clearAlias(alias));
    this.openPreferences = options.openPreferences ?? getPreferences;
  }

  get user(): User | null {
    return this.current;
  }

  /** Completes once the write of "user" has started; a failure to open the store reaches the caller. */
  async saveUser(user: User | null): Promise<void> {
    const formerAlias = this.current?.userName ?? null;
    this.current = user;
    this.notifyListeners();
    // A device keeps every alias it was given, so the one of the user who
    // leaves is taken back: nobody receives another supplier's pushes.
    if (formerAlias !== null && formerAlias !== '' && formerAlias !== user?.userName) {
      this.clearAlias(formerAlias).then(
        (result) => debugLog(describeAliasResult('cleared', result)),
        (error: unknown) => debugLog(`push alias not cleared: ${String(error)}`),
      );
    }
    if (user === null) return;

    this.startAliasRegistration(user.userName);

    const prefs = await this.openPreferences();
    void prefs.setString('user', JSON.stringify(user.toStoredJson()));
    eventBus.post(new UserChangeInEvent());
  }

  /**
   * Logs out: removes the stored user, and only when the store has done so tells
   * everyone that nobody is logged in. False when the user stays logged in.
   */
  async logout(): Promise<boolean> {
    try {
      const prefs = await this.openPreferences();
      if (!(await prefs.remove('user'))) return false;
    } catch (error) {
      debugLog(`logout: the stored user could not be removed (${String(error)})`);
      return false;
    }
    await this.saveUser(null);
    return true;
  }

  private startAliasRegistration(alias: string | null): void {
    if (alias === null || alias === '') return;
    this.registerAlias(alias).then(
      (result) => debugLog(describeAliasResult('set', result)),
      (error: unknown) => debugLog(`push alias failed: ${String(error)}`),
    );
  }
}

function describeAliasResult(done: 'set' | 'cleared', result: AliasResult | AliasClearResult): string {
  if (result.status === 'notSupported') return `push alias not supported: ${result.reason}`;
  if (result.status === 'failed') return `push alias failed: ${result.reason}`;
  return `push alias ${done}: ${result.alias}`;
}
