/*
 * Checks how the provider widgets hold on to their models: the models of the first build stay
 * bound through rebuilds, their changes redraw the builder, and unmounting disposes them. The
 * single-model case runs plainly and under StrictMode, whose extra unmount and remount of effects
 * must neither repeat onModelReady nor dispose a live model. Disposal happens on a microtask, so
 * the tests settle before they look at isDisposed.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../provider/change-notifier';
import { ProviderWidget, ProviderWidget3 } from './provider-widget';
import { captureLog, fakeNavigator, settle } from './test-fixtures';
import { ViewStateBaseModel } from './view-state-base-model';

class CounterModel extends ViewStateBaseModel {
  count = 0;
  readonly label: string;
  constructor(label: string) {
    super(fakeNavigator().context);
    this.label = label;
  }
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

class Flag extends ChangeNotifier {
  isOn = false;
  toggle(): void {
    this.isOn = !this.isOn;
    this.notifyListeners();
  }
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

function Screen({ model, onReady, wrap = (n) => n }: { model: CounterModel; onReady: (m: CounterModel) => void; wrap?: (n: ReactNode) => ReactNode }) {
  return wrap(
    <ProviderWidget
      model={model}
      onModelReady={onReady}
      child={<i>fixed</i>}
      builder={(m, child) => (
        <p>
          {m.label}:{m.count}:{m.viewState} {child}
        </p>
      )}
    />,
  );
}

describe.each([
  ['plain', (n: ReactNode) => n],
  ['StrictMode', (n: ReactNode) => <StrictMode>{n}</StrictMode>],
])('ProviderWidget (%s)', (_mode, wrap) => {
  it('keeps the first model across rebuilds, runs onModelReady once before paint and redraws on change', async () => {
    const first = new CounterModel('first');
    // Changing the state inside onModelReady shows that the widget redraws at once: the builder
    // first ran before this call, yet the text read right after render already says busy.
    const onReady = vi.fn((m: CounterModel) => m.setBusy());
    const { rerender, unmount } = render(<Screen model={first} onReady={onReady} wrap={wrap} />);

    expect(screen.getByText(/first:0:busy/)).toHaveTextContent('fixed');
    for (const label of ['second', 'third']) {
      // These new models are ignored, because useState keeps the one from the first build; the
      // text therefore goes on to first:1, not third:0.
      rerender(<Screen model={new CounterModel(label)} onReady={onReady} wrap={wrap} />);
    }
    act(() => first.increment());

    expect(screen.getByText(/first:1:busy/)).toBeInTheDocument();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(first);
    // Gives a disposal queued by StrictMode's trial unmount time to run, so the next check proves
    // that the remount cancelled it.
    await settle();
    expect(first.isDisposed).toBe(false);

    unmount();
    await settle();
    expect(first.isDisposed).toBe(true);
    expect(log.lines).toContain('view_state_model dispose -->CounterModel');
  });
});

describe('ProviderWidget3', () => {
  it('redraws on any of its three models and releases all three on unmount', async () => {
    const list = new CounterModel('list');
    const menu = new Flag();
    const top = new Flag();
    const onReady = vi.fn();
    const view = (m1: CounterModel) => (
      <ProviderWidget3
        model1={m1}
        model2={menu}
        model3={top}
        onModelReady={onReady}
        builder={(a, b, c) => <p>{`${a.label} ${a.count} ${String(b.isOn)} ${String(c.isOn)}`}</p>}
      />
    );
    const { rerender, unmount } = render(<StrictMode>{view(list)}</StrictMode>);
    // Only model1 is swapped here; the label list in the final text shows that the first tuple of
    // models is still the bound one.
    rerender(<StrictMode>{view(new CounterModel('other'))}</StrictMode>);

    act(() => list.increment());
    act(() => menu.toggle());
    act(() => top.toggle());
    expect(screen.getByText('list 1 true true')).toBeInTheDocument();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(list, menu, top);

    unmount();
    // The disposal microtask is only queued by the unmount, so the flags are read after it has
    // run.
    await settle();
    expect([list.isDisposed, menu.isDisposed, top.isDisposed]).toEqual([true, true, true]);
  });
});
