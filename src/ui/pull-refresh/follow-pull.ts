import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { IndicatorState } from './indicator';
import type { PullStateMachine } from './pull-state';

/** The machine behind the pull area being drawn; null outside a container. */
export const PullAreaContext = createContext<PullStateMachine | null>(null);

/**
 * Applies `apply` to the state drawn after every render and, while `machine` is
 * given, to each later state it announces: what follows the pulled extent is set
 * on the elements directly, so a finger's move or a step of the slide-back costs
 * no render.
 */
export function useFollowMachine(machine: PullStateMachine | null, state: IndicatorState, apply: (state: IndicatorState) => void): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
    latest.current(machine?.getState() ?? state);
  });
  useLayoutEffect(() => {
    if (!machine) return;
    const stop = machine.subscribe(() => latest.current(machine.getState()));
    return () => void stop();
  }, [machine]);
}

/**
 * For an indicator's content that declares `followsExtent`: `apply` receives the
 * drawn state after each render and every newer state of the pull in between, and
 * sets what moves with the pulled extent on the elements itself.
 */
export function useFollowPull(state: IndicatorState, apply: (state: IndicatorState) => void): void {
  useFollowMachine(useContext(PullAreaContext), state, apply);
}
