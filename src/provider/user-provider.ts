import type { User } from '../model/user';
import { getPreferences } from '../platform/preferences/get-preferences';
import { getPushPort, type AliasResult } from '../platform/push';
import type { Preferences } from '../platform/preferences/preferences';
import { debugLog } from '../util/debug-log';
import { eventBus, UserChangeInEvent } from '../util/event-bus';
import { ChangeNotifier } from './change-notifier';

export type UserProviderOptions = {
  /** Registers the device's push alias; the push client's by default. */
  readonly registerAlias?: (alias: string) => Promise<AliasResult>;
  readonly openPreferences?: () => Promise<Preferences>;
};

/** The logged-in user; persisted (without the password fields) whenever a user is saved. */
export class UserProvider extends ChangeNotifier {
  private current: User | null;
  private readonly registerAlias: (alias: string) => Promise<AliasResult>;
  private readonly openPreferences: () => Promise<Preferences>;

  constructor(user: User | null, options: UserProviderOptions = {}) {
    super();
    this.current = user;
    this.registerAlias = options.registerAlias ?? ((alias) => getPushPort().setAlias(alias));
    this.openPreferences = options.openPreferences ?? getPreferences;
  }

  get user(): User | null {
    return this.current;
  }

  /** Completes once the write of "user" has started; a failure to open the store reaches the caller. */
  async saveUser(user: User | null): Promise<void> {
    this.current = user;
    this.notifyListeners();
    if (user === null) return;

    this.startAliasRegistration(user.userName);

    const prefs = await this.openPreferences();
    void prefs.setString('user', JSON.stringify(user.toStoredJson()));
    eventBus.post(new UserChangeInEvent());
  }

  private startAliasRegistration(alias: string | null): void {
    if (alias === null || alias === '') return;
    this.registerAlias(alias).then(
      (result) =>
        debugLog(
          result.status === 'set' ? `push alias set: ${result.alias}` : `push alias not supported: ${result.reason}`,
        ),
      (error: unknown) => debugLog(`push alias failed: ${String(error)}`),
    );
  }
}
