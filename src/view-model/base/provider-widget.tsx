import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../provider/change-notifier';
import { useChangeNotifier } from '../../provider/use-change-notifier';
import type { ViewStateModel } from './view-state-model';

// StrictMode unmounts and remounts every effect once in development; disposing
// on a microtask lets that remount cancel it, so only a real unmount disposes.
function useDisposeOnUnmount(models: readonly ChangeNotifier[]): void {
  const pending = useRef<{ isCancelled: boolean } | null>(null);
  useEffect(() => {
    if (pending.current !== null) pending.current.isCancelled = true;
    pending.current = null;
    return () => {
      const token = { isCancelled: false };
      pending.current = token;
      queueMicrotask(() => {
        if (!token.isCancelled) for (const model of models) model.dispose();
      });
    };
  }, [models]);
}

// Runs `ready` once, before the first paint, and redraws at once if it changed a model.
function useModelReady(ready: (() => void) | undefined, versions: () => number): void {
  const hasRun = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (hasRun.current) return;
    hasRun.current = true;
    if (ready === undefined) return;
    const before = versions();
    ready();
    if (versions() !== before) redraw();
  });
}

export type ProviderWidgetProps<M extends ViewStateModel> = {
  model: M;
  builder: (model: M, child?: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model: M) => void;
};

/** Keeps the model of the first build for the screen's life and disposes it with the screen. */
export function ProviderWidget<M extends ViewStateModel>({ model: given, builder, child, onModelReady }: ProviderWidgetProps<M>) {
  const [models] = useState(() => [given] as const);
  const [model] = models;
  useChangeNotifier(model);
  useModelReady(onModelReady && (() => onModelReady(model)), () => model.changeCount);
  useDisposeOnUnmount(models);
  return <>{builder(model, child)}</>;
}

export type ProviderWidget3Props<A extends ViewStateModel, B extends ChangeNotifier, C extends ChangeNotifier> = {
  model1: A;
  model2: B;
  model3: C;
  builder: (model1: A, model2: B, model3: C) => ReactNode;
  onModelReady?: (model1: A, model2: B, model3: C) => void;
};

/** The same binding for a list screen with its filter menu and back-to-top models. */
export function ProviderWidget3<A extends ViewStateModel, B extends ChangeNotifier, C extends ChangeNotifier>(
  props: ProviderWidget3Props<A, B, C>,
) {
  const [models] = useState(() => [props.model1, props.model2, props.model3] as const);
  const [model1, model2, model3] = models;
  useChangeNotifier(model1);
  useChangeNotifier(model2);
  useChangeNotifier(model3);
  const { onModelReady } = props;
  useModelReady(
    onModelReady && (() => onModelReady(model1, model2, model3)),
    () => model1.changeCount + model2.changeCount + model3.changeCount,
  );
  useDisposeOnUnmount(models);
  return <>{props.builder(model1, model2, model3)}</>;
}
