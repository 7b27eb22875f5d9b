/*
 * Checks when the bar offers a back button and what pressing it does, first inside a real
 * navigator host and then on its own. In the first test every screen carries a guard that reads
 * the shared `isBusy` flag, so flipping the flag between clicks decides whether a back press
 * closes the screen. The second test renders the bar without a host, where its props alone decide.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppBar, BACK_LABEL } from './app-bar';
import { NavigatorHost } from './navigator/navigator-host';
import { getRootNavigator } from './navigator/root-navigator';
import type { PageRoute } from './navigator/types';
import { useBackGuard } from './navigator/use-back-guard';

let isBusy = false;

function Screen({ title }: { title: string }) {
  // Read at the moment of a back press, so a test can flip the flag without rendering again; true
  // refuses to close.
  useBackGuard(() => isBusy);
  return <AppBar title={title} centerTitle />;
}

function mount() {
  render(<NavigatorHost home={<Screen title="首页" />} onGenerateRoute={(): PageRoute => ({ build: () => <Screen title="详情" />, transition: 'slideLeft' })} />);
  const navigator = getRootNavigator();
  if (navigator === null) throw new Error('no navigator');
  return navigator;
}

describe('AppBar', () => {
  it('has no back button on the first screen and one on a pushed screen that closes it unless busy', async () => {
    const user = userEvent.setup();
    const navigator = mount();
    expect(screen.queryByRole('button', { name: BACK_LABEL })).not.toBeInTheDocument();

    // Settles when the pushed screen closes, so it is kept here and awaited only after the click
    // that is let through.
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.pushNamed('detail');
    });
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();

    isBusy = true;
    await user.click(screen.getByRole('button', { name: BACK_LABEL }));
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();

    isBusy = false;
    await user.click(screen.getByRole('button', { name: BACK_LABEL }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: '详情' })).not.toBeInTheDocument();
  });

  it('uses the given back action and leading instead of the default', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    const { rerender } = render(<AppBar title="搜索" onBack={onBack} />);
    await user.click(screen.getByRole('button', { name: BACK_LABEL }));
    expect(onBack).toHaveBeenCalledTimes(1);

    // `null` counts as a given leading, unlike an omitted one, so it wins even though `onBack`
    // alone would bring the button.
    rerender(<AppBar title="搜索" onBack={onBack} leading={null} />);
    expect(screen.queryByRole('button', { name: BACK_LABEL })).not.toBeInTheDocument();
  });
});
