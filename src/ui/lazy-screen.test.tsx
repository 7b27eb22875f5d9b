/*
 * Exercises lazily loaded screens with a small greeting component: what is drawn before and after
 * its code arrives, how a failed fetch reaches an error boundary, and how fetches are shared and
 * spread over idle moments. The tests pass in load functions they control, so each decides when
 * the code comes or fails. Every screen made here stays in the module's shared set, so preloading
 * in a later test also walks the screens of earlier ones.
 */
import { render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadLazyScreens } from './lazy-screen';

/**
 * Recognises a failure by a truthy error and keeps showing it once caught, so another try needs a
 * freshly mounted boundary.
 */
class Catch extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{String(this.state.error)}</p> : this.props.children;
  }
}

function Greeting({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

describe('lazyScreen', () => {
  it('shows an empty page until the code is there, then the screen with its props', async () => {
    // Does nothing until the mounted screen's effect calls load, whose promise executor puts the
    // real resolver here. Render flushes that effect before returning, so the later call reaches
    // the pending promise.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const { container } = render(<Screen name="供应商" />);
    expect(container.querySelector('.ui-page')).not.toBeNull();
    expect(screen.queryByText(/你好/)).toBeNull();
    arrive(Greeting);
    expect(await screen.findByText('你好，供应商')).toBeInTheDocument();
  });

  it('draws a screen whose code is already there in the very first commit, with no placeholder in between', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    // Fills in the loaded component before the first render, so neither the placeholder nor the
    // effect's fetch comes into play.
    await Screen.preload();
    const { container } = render(<Screen name="李四" />);
    // Synchronously after render: nothing waits for a later task or a reveal.
    expect(container.textContent).toBe('你好，李四');
  });

  it('shows the given placeholder with the props until the code comes', async () => {
    let arrive: (component: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(
      () => new Promise<typeof Greeting>((resolve) => (arrive = resolve)),
      ({ name }) => <h1>{name}的页面</h1>,
    );
    render(<Screen name="王五" />);
    expect(screen.getByRole('heading', { name: '王五的页面' })).toBeInTheDocument();
    arrive(Greeting);
    expect(await screen.findByText('你好，王五')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('hands a failed fetch to the error boundary around, and fetches again at the next showing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('断网')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    const first = render(
      <Catch>
        <Screen name="赵六" />
      </Catch>,
    );
    expect(await first.findByRole('alert')).toHaveTextContent('断网');
    // The failure cleared the stored promise, so mounting anew calls load again: one rejection and
    // one success make the two calls counted below.
    first.unmount();
    render(<Screen name="赵六" />);
    expect(await screen.findByText('你好，赵六')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('fetches once however often it is preloaded, and again after a failed fetch', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('断网')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('断网');
    // Starts the second fetch, as the first one failed. The preload after it shares that promise,
    // so the count stays at two.
    await preloadLazyScreens();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(<Screen name="张三" />);
    expect(await screen.findByText('你好，张三')).toBeInTheDocument();
  });
});

describe('preloadLazyScreens', () => {
  it('starts one screen’s fetch per idle moment', async () => {
    const moments: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => moments.push(callback));
    try {
      const loads = [vi.fn(() => Promise.resolve(Greeting)), vi.fn(() => Promise.resolve(Greeting))];
      for (const load of loads) lazyScreen(load);
      // Not awaited yet: it settles only after the collected moments have been run by hand.
      const preloading = preloadLazyScreens();
      const idle = async () => {
        await vi.waitFor(() => expect(moments.length).toBeGreaterThan(0));
        moments.shift()?.();
      };
      // Screens made by earlier tests come first; run the moments until the first new one has started.
      while (loads[0].mock.calls.length === 0) await idle();
      // The second screen's callback is still waiting in the list; the next call to idle releases
      // it.
      expect(loads[1]).not.toHaveBeenCalled();
      await idle();
      await preloading;
      expect(loads[1]).toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
