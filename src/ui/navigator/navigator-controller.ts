import type { ReactNode } from 'react';
import { dismissTopModal, hasOpenModal, subscribeToModals } from '../modal-stack';
import { HistorySync, readNavState } from './history-sync';
import { canAnimateScreens } from './transitions';
import type { PageRoute, RouteFactory, StackNavigator } from './types';

/**
 * entering: moving in; shown: in place; exiting: moving out after a pop;
 * replaced: completed by a replacing push, kept under the newcomer until it is in place.
 */
export type RoutePhase = 'entering' | 'shown' | 'exiting' | 'replaced';

export type StackEntry = {
  readonly key: number;
  readonly route: PageRoute;
  readonly element: ReactNode;
  readonly phase: RoutePhase;
};

type Completion = {
  readonly resolve: (result: unknown) => void;
  readonly guards: Set<() => boolean>;
  /** What the screen completes with when the back action closes it. */
  readonly backResults: Set<() => unknown>;
  isCompleted: boolean;
};

export type NavigatorControllerOptions = {
  readonly onGenerateRoute: RouteFactory;
  readonly onUnknownBack?: () => void;
};

let hostCount = 0;

function isActive(entry: StackEntry): boolean {
  return entry.phase === 'entering' || entry.phase === 'shown';
}

/** The stack of screens above the first one, kept in step with the browser history. */
export class NavigatorController implements StackNavigator {
  private entries: readonly StackEntry[] = [];
  private readonly completions = new Map<number, Completion>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  private history: HistorySync | null = null;
  private readonly navKey = `nav-${Date.now().toString(36)}-${++hostCount}`;
  private baseUrl = '';
  /** While the current history entry is the guard of the open dialogs: the depth of the screen under them. */
  private guardDepth: number | null = null;
  private stopWatchingModals: (() => void) | null = null;

  constructor(private options: NavigatorControllerOptions) {}

  setOptions(options: NavigatorControllerOptions): void {
    this.options = options;
  }

  // --- store for React -----------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackEntry[] => this.entries;

  // --- Navigator --------------------------------------------------------------

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate(name, args));
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.generate(name, args), result);
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    // A screen opened over a dialog puts its entry above the dialog's guard.
    this.guardDepth = null;
    const { entry, completed } = this.createEntry<T>(route);
    this.setEntries([...this.entries, entry]);
    this.history?.push(this.activeCount(), this.urlOf(route));
    return completed;
  }

  /** Replaces the top screen; with nothing above the first screen this is a plain push. */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const top = this.activeTop();
    if (top === undefined) return this.push<T>(route);
    const { entry, completed } = this.createEntry<T>(route);
    this.complete(top.key, result);
    const replaced = this.entries.map((item) => (item.key === top.key ? { ...item, phase: 'replaced' as const } : item));
    this.setEntries([...replaced, entry]);
    this.history?.replace(this.activeCount(), this.urlOf(route));
    return completed;
  }

  pop(result?: unknown): void {
    if (this.closeTop(result)) this.history?.back();
  }

  canPop(): boolean {
    return this.activeCount() > 0;
  }

  maybePop(): boolean {
    const top = this.activeTop();
    if (top === undefined) return false;
    if (!this.refusesBack(top.key)) this.pop(this.backResultOf(top.key));
    return true;
  }

  handleBack(): boolean {
    if (dismissTopModal() !== 'none') return true;
    return this.maybePop();
  }

  // --- what the screens and the host call ---------------------------------------

  /** Registers a back guard for a screen; returns its removal. */
  addBackGuard(key: number, shouldRefuse: () => boolean): () => void {
    const completion = this.completions.get(key);
    if (completion === undefined) return () => undefined;
    completion.guards.add(shouldRefuse);
    return () => completion.guards.delete(shouldRefuse);
  }

  /** Registers what a screen completes with when the back action closes it; returns its removal. */
  addBackResult(key: number, result: () => unknown): () => void {
    const completion = this.completions.get(key);
    if (completion === undefined) return () => undefined;
    completion.backResults.add(result);
    return () => completion.backResults.delete(result);
  }

  /** Whether the screen of `key` (null: the first screen) is the one on top now, drawn or not yet. */
  isOnTop(key: number | null): boolean {
    const top = this.activeTop();
    return top === undefined ? key === null : top.key === key;
  }

  /** The entering movement of a screen is over. */
  markShown(key: number): void {
    let isChanged = false;
    const next = this.entries.map((entry) => {
      if (entry.key !== key || entry.phase !== 'entering') return entry;
      isChanged = true;
      return { ...entry, phase: 'shown' as const };
    });
    if (isChanged) this.setEntries(next);
  }

  /** The leaving movement of a screen is over: take it out. */
  remove(key: number): void {
    if (!this.entries.some((entry) => entry.key === key)) return;
    this.complete(key, undefined);
    this.completions.delete(key);
    this.setEntries(this.entries.filter((entry) => entry.key !== key));
  }

  attach(): void {
    if (this.history !== null || typeof window === 'undefined') return;
    this.history = new HistorySync(this.navKey);
    const { pathname, search, hash } = window.location;
    // A stale screen address from an earlier run means nothing now: the stack starts at the first screen.
    this.baseUrl = `${pathname}${search}${hash.startsWith('#/') ? '' : hash}`;
    this.history.replace(0, this.baseUrl);
    for (let depth = 1; depth <= this.activeCount(); depth++) {
      const entry = this.entries.filter(isActive)[depth - 1];
      this.history.push(depth, this.urlOf(entry.route));
    }
    window.addEventListener('popstate', this.onPopState);
    this.stopWatchingModals = subscribeToModals(this.onModalsChange);
    this.onModalsChange();
  }

  detach(): void {
    if (this.history === null) return;
    window.removeEventListener('popstate', this.onPopState);
    this.stopWatchingModals?.();
    this.stopWatchingModals = null;
    this.guardDepth = null;
    this.history.dispose();
    this.history = null;
  }

  // --- browser back and forward -------------------------------------------------

  // An open dialog gets a history entry of its own, so that the browser's back
  // closes it and stays in the app, on the first screen too (where there is
  // nothing of ours to go back to). A dialog closed otherwise takes its entry along.
  private readonly onModalsChange = (): void => {
    const history = this.history;
    if (history === null) return;
    if (hasOpenModal() && this.guardDepth === null) {
      this.pushGuard();
    } else if (!hasOpenModal() && this.guardDepth !== null) {
      const depth = this.guardDepth;
      this.guardDepth = null;
      if (depth === this.activeCount()) history.back();
    }
  };

  private pushGuard(): void {
    const depth = this.activeCount();
    const top = this.entries.filter(isActive)[depth - 1];
    this.history?.push(depth, top === undefined ? this.baseUrl : this.urlOf(top.route), { isModalGuard: true });
    this.guardDepth = depth;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const history = this.history;
    if (history === null || history.takeOwnPop()) return;
    const depth = this.activeCount();
    const state = readNavState(event.state, this.navKey);
    // Entries of another run count as one step back.
    const target = state === null ? Math.max(depth - 1, 0) : state.navDepth;
    if (target > depth) {
      // Forward into screens that are closed already: go back where we are.
      history.back(target - depth);
      return;
    }
    if (this.guardDepth !== null) {
      // The browser has left the dialogs' entry: close the top dialog and nothing else.
      this.guardDepth = null;
      if (dismissTopModal() === 'refused') this.pushGuard();
      return;
    }
    if (state !== null && target === depth) return;
    const modal = dismissTopModal();
    if (modal !== 'none') {
      if (depth === 0) history.push(0, this.baseUrl);
      else this.restoreHistory(target, depth);
      return;
    }
    if (depth === 0) {
      this.options.onUnknownBack?.();
      return;
    }
    let current = depth;
    while (current > target) {
      const top = this.activeTop();
      if (top === undefined || this.refusesBack(top.key)) break;
      this.closeTop(this.backResultOf(top.key));
      current--;
    }
    this.restoreHistory(target, current);
  };

  // The browser went back to `from`, but the screens down to `to` are still open: add their entries again.
  private restoreHistory(from: number, to: number): void {
    const active = this.entries.filter(isActive);
    for (let depth = Math.max(from, 0) + 1; depth <= to; depth++) {
      const entry = active[depth - 1];
      this.history?.push(depth, entry === undefined ? this.baseUrl : this.urlOf(entry.route));
    }
  }

  // --- internals ---------------------------------------------------------------

  private generate(name: string, args: unknown): PageRoute {
    const route = this.options.onGenerateRoute({ name, arguments: args });
    return route.name === undefined ? { ...route, name } : route;
  }

  private createEntry<T>(route: PageRoute): { entry: StackEntry; completed: Promise<T | undefined> } {
    const key = this.nextKey++;
    let resolve: (result: unknown) => void = () => undefined;
    const completed = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    this.completions.set(key, { resolve, guards: new Set(), backResults: new Set(), isCompleted: false });
    const entry: StackEntry = {
      key,
      route,
      element: route.build(),
      phase: this.isMoving(route) ? 'entering' : 'shown',
    };
    return { entry, completed };
  }

  private closeTop(result: unknown): boolean {
    const top = this.activeTop();
    // The first screen is never popped.
    if (top === undefined) return false;
    this.complete(top.key, result);
    if (!this.isMoving(top.route)) {
      this.remove(top.key);
    } else {
      this.setEntries(this.entries.map((entry) => (entry.key === top.key ? { ...entry, phase: 'exiting' as const } : entry)));
    }
    return true;
  }

  private complete(key: number, result: unknown): void {
    const completion = this.completions.get(key);
    if (completion === undefined || completion.isCompleted) return;
    completion.isCompleted = true;
    completion.resolve(result);
  }

  private refusesBack(key: number): boolean {
    const guards = this.completions.get(key)?.guards;
    if (guards === undefined) return false;
    for (const shouldRefuse of guards) if (shouldRefuse()) return true;
    return false;
  }

  private backResultOf(key: number): unknown {
    for (const result of this.completions.get(key)?.backResults ?? []) {
      const value = result();
      if (value !== undefined) return value;
    }
    return undefined;
  }

  private isMoving(route: PageRoute): boolean {
    return route.transition !== 'none' && canAnimateScreens();
  }

  private activeTop(): StackEntry | undefined {
    for (let index = this.entries.length - 1; index >= 0; index--) {
      if (isActive(this.entries[index])) return this.entries[index];
    }
    return undefined;
  }

  private activeCount(): number {
    return this.entries.filter(isActive).length;
  }

  private urlOf(route: PageRoute): string {
    const base = this.baseUrl.split('#')[0];
    return `${base}#/${encodeURIComponent(route.name ?? 'page')}`;
  }

  private setEntries(next: readonly StackEntry[]): void {
    // A replaced screen stays under its successor only while that one is still moving in.
    const kept = next.filter((entry, index) => entry.phase !== 'replaced' || next.slice(index + 1).some((above) => above.phase === 'entering'));
    for (const entry of next) if (!kept.includes(entry)) this.completions.delete(entry.key);
    this.entries = kept;
    for (const listener of [...this.listeners]) listener();
  }
}
