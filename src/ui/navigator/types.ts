import type { ReactNode } from 'react';

// How a screen enters and leaves. 'slideLeft': in from the right over 100 ms,
// the screen below stays still. 'platform': the standard page transition.
export type RouteTransition = 'slideLeft' | 'platform' | 'none';

export type RouteSettings = {
  readonly name: string;
  readonly arguments?: unknown;
};

export type PageRoute = {
  /** The screen; built once when the route is pushed and kept mounted while it is on the stack. */
  readonly build: () => ReactNode;
  readonly transition: RouteTransition;
  /** Route name, for history entries and debugging; absent for routes pushed directly. */
  readonly name?: string;
};

/** Builds the route for a named navigation. */
export type RouteFactory = (settings: RouteSettings) => PageRoute;

export type Navigator = {
  /** Pushes the named route; resolves with what the screen pops (undefined when closed without a result). */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Replaces the top screen by the named route; the replaced screen completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  push<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /** Closes the top screen (never the first one) with an optional result. */
  pop(result?: unknown): void;
  canPop(): boolean;
};

/** The navigator of a `NavigatorHost`: `Navigator` plus the system back action. */
export type StackNavigator = Navigator & {
  /** The system back action: closes the top dialog or screen unless it refuses; false when only the first screen is left. */
  handleBack(): boolean;
  /** Closes the top screen unless a back guard refuses; false when only the first screen is left. */
  maybePop(): boolean;
};
