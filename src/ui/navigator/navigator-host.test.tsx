/*
 * Runs the navigator host in a real DOM and checks it from three sides: the screens drawn, the
 * promises that pushes return, and the state and address in `window.history`. Tests drive it
 * through the root navigator that the host registers when it mounts, or through browser back. The
 * history outlives each test, so a pending back must be answered before the next host mounts. The
 * first suite expects closed screens to go at once; the second puts a fake `animate` on elements
 * and decides itself when a movement ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showModal } from '../modal';
import { NavigatorHost } from './navigator-host';
import { getRootNavigator } from './root-navigator';
import type { PageRoute, RouteSettings, StackNavigator } from './types';
import { useBackGuard } from './use-back-guard';
import { useBackResult } from './use-back-result';

/**
 * The count lives in component state, so the text shows both that a tap arrived and that the
 * screen was never remounted: a remount would start at 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((value) => value + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

/**
 * Read by the guard at the moment of a back action, so a test can flip it after the push without
 * drawing the screen again.
 */
let isBusy = false;

function BusyScreen() {
  useBackGuard(() => isBusy);
  return <p>busy screen</p>;
}

/**
 * While this is undefined the screen declares no result, and closing it by back completes the push
 * with undefined.
 */
let changedResult: unknown;

function ChangingScreen() {
  useBackResult(() => changedResult);
  return <p>changing screen</p>;
}

/**
 * `build()` only creates the element; the throw comes later, when React draws it. The push itself
 * therefore succeeds, and the error lands in the boundary of that screen's layer.
 */
function BrokenScreen(): never {
  throw new Error('rows is not iterable');
}

/**
 * These routes carry no `name`, so the controller fills in the requested one. That is where
 * addresses such as `#/busy` in the checks below come from.
 */
function generate(settings: RouteSettings): PageRoute {
  if (settings.name === 'broken') return { build: () => <BrokenScreen />, transition: 'slideLeft' };
  if (settings.name === 'busy') return { build: () => <BusyScreen />, transition: 'slideLeft' };
  if (settings.name === 'changing') return { build: () => <ChangingScreen />, transition: 'none' };
  return { build: () => <Counter label={`screen ${settings.name}`} />, transition: 'slideLeft' };
}

/**
 * The host registers itself in an effect, which `render` has run by the time it returns. It does
 * so only when no root is set, so an earlier host must be unmounted first.
 */
function mount(onUnknownBack?: () => void): StackNavigator {
  render(
    <NavigatorHost
      home={<Counter label="home" />}
      onGenerateRoute={generate}
      onUnknownBack={onUnknownBack}
    />,
  );
  const navigator = getRootNavigator();
  if (navigator === null) throw new Error('no root navigator');
  return navigator;
}

function browserBack(): Promise<void> {
  return act(async () => {
    // The listener is added before `back()`, whose popstate arrives asynchronously. The controller
    // added its own listener at mount and so runs first: once this promise resolves, it has
    // already closed screens or put entries back.
    const popped = new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => resolve(), { once: true }),
    );
    window.history.back();
    await popped;
  });
}

// The answer to a back() issued by the navigator itself.
function historySettles(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
}

beforeEach(() => {
  isBusy = false;
  changedResult = undefined;
});

// Let the browser answer a back() left pending by the test before the next host mounts.
afterEach(() => historySettles());

describe('NavigatorHost', () => {
  it('opens one screen for taps that land on the first screen before the new one is drawn', () => {
    render(
      <NavigatorHost
        home={
          <button type="button" onClick={() => void getRootNavigator()?.pushNamed('detail')}>
            open
          </button>
        }
        onGenerateRoute={generate}
      />,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    // One `act` holds back the redraw until all three clicks are done. The second and third are
    // stopped in the capture phase, because the layer asks the controller, whose stack already
    // changed with the first click, and not the last render.
    act(() => {
      opener.click();
      opener.click();
      opener.click();
    });
    expect(screen.getAllByText('screen detail 0')).toHaveLength(1);
    // The screen on top takes its taps as before.
    fireEvent.click(screen.getByText('screen detail 0'));
    expect(screen.getByText('screen detail 1')).toBeInTheDocument();
  });

  it('keeps a screen that fails to draw to itself, with a way back', async () => {
    // Silences the expected error output and records the calls for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = mount();
    await act(async () => {
      void navigator.pushNamed('broken');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(errors).toHaveBeenCalledWith('screen failed to draw', expect.any(Error), expect.any(String));
    expect(screen.getByText('home 0', { exact: true })).toBeInTheDocument();
    // The button of the error view goes through `maybePop`, so a broken screen closes by the same
    // path as a back action.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    expect(navigator.canPop()).toBe(false);
  });

  it('resolves a push with what the screen pops, and undefined when closed without a result', async () => {
    const navigator = mount();
    let first!: Promise<unknown>;
    act(() => {
      first = navigator.pushNamed('first');
    });
    act(() => navigator.pop(true));
    await expect(first).resolves.toBe(true);
    // The pop has asked the browser to go back; let that be answered before the next push adds an
    // entry.
    await historySettles();

    let second!: Promise<unknown>;
    act(() => {
      second = navigator.pushNamed('second');
    });
    act(() => navigator.pop());
    await expect(second).resolves.toBeUndefined();
  });

  it('completes the replaced screen with the given result and keeps the history depth', async () => {
    const navigator = mount();
    let verification!: Promise<unknown>;
    act(() => {
      verification = navigator.pushNamed('send_code');
    });
    // Taken after the first push, so it already counts that screen's entry. A replacement rewrites
    // the entry at depth 1, where a second push would make the history one longer.
    const depth = window.history.length;
    let created!: Promise<unknown>;
    act(() => {
      created = navigator.pushReplacementNamed('create_user', undefined, 'replaced');
    });
    await expect(verification).resolves.toBe('replaced');
    expect(screen.queryByText('screen send_code 0')).not.toBeInTheDocument();
    expect(screen.getByText('screen create_user 0')).toBeInTheDocument();
    expect(window.history.length).toBe(depth);
    expect(window.location.hash).toBe('#/create_user');
    act(() => navigator.pop('done'));
    await expect(created).resolves.toBe('done');
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps the screens below mounted, with their state, and out of reach while covered', async () => {
    const navigator = mount();
    fireEvent.click(screen.getByText('home 0'));
    act(() => void navigator.pushNamed('detail'));

    // Before the pushed screen's first frame: not inert yet, and still no tap reaches it.
    const home = screen.getByText('home 1');
    // `inert` waits for the paint after the push. Until then the capture handler alone keeps taps
    // out, so the click below must leave the count at 1.
    expect(home.closest('[inert]')).toBeNull();
    fireEvent.click(home);
    expect(screen.getByText('home 1')).toBe(home);
    await waitFor(() => expect(home.closest('[inert]')).not.toBeNull());
    expect(home.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('screen detail 0').closest('[inert]')).toBeNull();

    // Uncovered, it takes input again at once.
    act(() => navigator.pop());
    // No waiting in this direction: the layer on top is never inert, so the attribute goes in the
    // same render that uncovers it.
    expect(screen.getByText('home 1').closest('[inert]')).toBeNull();
    expect(screen.getByText('home 1').closest('[aria-hidden]')).toBeNull();
    fireEvent.click(screen.getByText('home 1'));
    expect(screen.getByText('home 2')).toBeInTheDocument();
    expect(screen.queryByText('screen detail 0')).not.toBeInTheDocument();
  });

  it('lets a busy screen refuse the back action but not a pop from code', () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('busy'));
    isBusy = true;
    let isHandled = false;
    act(() => {
      isHandled = navigator.handleBack();
    });
    // True means the back action was used up, not that something closed. A refusal counts too;
    // only an empty stack with no dialog gives false, as at the end of this test.
    expect(isHandled).toBe(true);
    expect(screen.getByText('busy screen')).toBeInTheDocument();

    isBusy = false;
    act(() => {
      isHandled = navigator.handleBack();
    });
    expect(isHandled).toBe(true);
    expect(screen.queryByText('busy screen')).not.toBeInTheDocument();
    expect(navigator.handleBack()).toBe(false);
  });

  it('closes the top screen on browser back, and restores the entry when the screen refuses', async () => {
    const onUnknownBack = vi.fn();
    const navigator = mount(onUnknownBack);
    let opened!: Promise<unknown>;
    act(() => {
      opened = navigator.pushNamed('list');
    });
    act(() => void navigator.pushNamed('busy'));
    expect(window.location.hash).toBe('#/busy');

    isBusy = true;
    await browserBack();
    expect(screen.getByText('busy screen')).toBeInTheDocument();
    // The browser had already moved from depth 2 to depth 1. The guard stopped the closing loop
    // with two screens still open, so the entry for depth 2 was pushed again, with its address.
    expect(window.location.hash).toBe('#/busy');

    isBusy = false;
    await browserBack();
    expect(screen.queryByText('busy screen')).not.toBeInTheDocument();
    expect(window.location.hash).toBe('#/list');

    await browserBack();
    await expect(opened).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
    // The last back started at depth 1 and closed `list`. The callback is for a back that finds no
    // pushed screen and no dialog.
    expect(onUnknownBack).not.toHaveBeenCalled();
  });

  it.each([
    ['the back action', (navigator: StackNavigator) => act(() => void navigator.handleBack())],
    ['browser back', () => browserBack()],
  ])('completes a screen closed by %s with the result it declares at that moment', async (_label, goBack) => {
    const navigator = mount();
    let opened!: Promise<unknown>;
    act(() => {
      opened = navigator.pushNamed('changing');
    });
    // Set after the push, so the promise can only give true if the result is asked for at closing
    // time. Both rows must do that, though one goes through `maybePop` and the other through the
    // popstate handler.
    changedResult = true;
    await goBack(navigator);
    expect(screen.queryByText('changing screen')).not.toBeInTheDocument();
    await expect(opened).resolves.toBe(true);
  });

  it('keeps history in step when code pops: the answering popstate closes nothing more', async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('a'));
    act(() => void navigator.pushNamed('b'));
    // Leaves a browser back pending. Were its popstate taken for the user's, the controller would
    // see depth 1 against two open screens, `a` and `c`, and close `c`.
    act(() => navigator.pop());
    // A push made before the browser has answered the back goes after it.
    act(() => void navigator.pushNamed('c'));
    await historySettles();
    expect(screen.getByText('screen a 0')).toBeInTheDocument();
    expect(screen.getByText('screen c 0')).toBeInTheDocument();
    expect(window.location.hash).toBe('#/c');

    await browserBack();
    expect(screen.queryByText('screen c 0')).not.toBeInTheDocument();
    expect(screen.getByText('screen a 0')).toBeInTheDocument();
    expect(window.location.hash).toBe('#/a');
  });

  it('gives a dialog on the first screen a history entry: back closes it and stays in the app', async () => {
    const onUnknownBack = vi.fn();
    mount(onUnknownBack);
    let closed!: Promise<unknown>;
    act(() => {
      closed = showModal(() => <p>question</p>);
    });
    // The dialog's entry repeats the depth of the screen under it, here 0, and differs only by the
    // flag. Leaving it therefore changes no screen depth.
    expect(window.history.state).toMatchObject({ navDepth: 0, isModalGuard: true });

    await browserBack();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('question')).not.toBeInTheDocument();
    expect(screen.getByText('home 0')).toBeInTheDocument();
    expect(onUnknownBack).not.toHaveBeenCalled();

    // The next back is the first screen's own again.
    await browserBack();
    // Mounting rewrites the current entry and adds none, so this back lands on an entry left by an
    // earlier test. It belongs to another run and counts as one step back, with nothing left to
    // close.
    expect(onUnknownBack).toHaveBeenCalledTimes(1);
  });

  it("takes a dialog's entry along when its own button closes it, and keeps a buttons-only dialog on back", async () => {
    const onUnknownBack = vi.fn();
    const navigator = mount(onUnknownBack);
    act(() => void navigator.pushNamed('form'));
    await historySettles();
    let close!: () => void;
    act(() => {
      void showModal(
        (done) => {
          close = done;
          return <p>must answer</p>;
        },
        { isDismissible: false },
      );
    });

    // Leaves the dialog's entry, but the dialog refuses to close, so its entry is pushed again. It
    // carries the address of the screen beneath, hence `#/form`.
    await browserBack();
    expect(screen.getByText('must answer')).toBeInTheDocument();
    expect(window.location.hash).toBe('#/form');

    // With the dialog gone, its entry is still the current one and the screen depth is unchanged,
    // so the controller steps back over it. Otherwise the user's next back would seem to do
    // nothing.
    act(() => close());
    // The dialog's own entry goes by a back of the navigator's, answered whenever the browser gets to it.
    await waitFor(() => expect((window.history.state as { isModalGuard?: boolean } | null)?.isModalGuard).toBeUndefined());
    await historySettles();
    expect(window.location.hash).toBe('#/form');
    await browserBack();
    expect(screen.queryByText('screen form 0')).not.toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
    expect(onUnknownBack).not.toHaveBeenCalled();
  });

  it('closes an open dialog before the screen under it', async () => {
    const navigator = mount();
    act(() => void navigator.pushNamed('form'));
    let closed!: Promise<unknown>;
    act(() => {
      closed = showModal(() => <p>question</p>);
    });
    act(() => {
      navigator.handleBack();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('question')).not.toBeInTheDocument();
    expect(screen.getByText('screen form 0')).toBeInTheDocument();
  });
});

type FakeAnimation = {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  finish(): void;
};

describe('screen transitions', () => {
  let animations: FakeAnimation[] = [];

  beforeEach(() => {
    animations = [];
    // A plain function, not an arrow, since `this` must be the element being animated.
    const animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      let finish: () => void = () => undefined;
      const finished = new Promise<void>((resolve) => {
        finish = resolve;
      });
      const animation = { currentTime: 0, finished, cancel: vi.fn() };
      animations.push({ element: this, keyframes, options, finish: () => finish() });
      return animation as unknown as Animation;
    };
    // `configurable` is what lets `afterEach` delete the stub again.
    Object.defineProperty(Element.prototype, 'animate', {
      value: vi.fn(animate),
      configurable: true,
      writable: true,
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(Element.prototype, 'animate');
  });

  // The host marks a screen as shown or takes it out in a `then` on `finished`, so resolving is
  // not enough: `act` has to wait for those callbacks and the redraw they cause.
  async function finishAll() {
    await act(async () => {
      for (const animation of animations) animation.finish();
      await Promise.resolve();
    });
  }

  it('slides a new screen in from the right over 100 ms, fast-out-slow-in, leaving the screen below still', async () => {
    const navigator = mount();
    act(() => void navigator.push({ build: () => <p>slid</p>, transition: 'slideLeft', name: 'slid' }));

    expect(animations).toHaveLength(1);
    const [entering] = animations;
    expect(entering.element).toContainElement(screen.getByText('slid'));
    expect(entering.element).not.toHaveClass('ui-nav__layer--leaving');
    expect(entering.keyframes).toEqual([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]);
    expect(entering.options).toMatchObject({
      duration: 100,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      direction: 'normal',
    });
  });

  it('runs the slide backwards on close and takes the screen out only when it has ended', async () => {
    const navigator = mount();
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.push({ build: () => <p>slid</p>, transition: 'slideLeft', name: 'slid' });
    });
    await finishAll();
    // Drops the entering movement, so the count below covers the closing alone.
    animations = [];

    act(() => navigator.pop('result'));
    // Resolves while the screen is still moving: the result is handed over at the pop, before the
    // exit animation ends.
    await expect(closed).resolves.toBe('result');
    expect(animations).toHaveLength(1);
    expect(animations[0].keyframes).toEqual([
      { transform: 'translateX(100%)' },
      { transform: 'translateX(0)' },
    ]);
    expect(animations[0].options).toMatchObject({
      duration: 100,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      direction: 'reverse',
    });
    expect(screen.getByText('slid')).toBeInTheDocument();
    // An exiting screen no longer counts as part of the stack, though it is still in the DOM.
    expect(navigator.canPop()).toBe(false);
    // On its way out it takes no input and says it is leaving, so nothing takes it for the top screen.
    const leaving = screen.getByText('slid').closest('.ui-nav__layer');
    expect(leaving).toHaveClass('ui-nav__layer--leaving');
    expect(leaving).toHaveAttribute('inert');

    await finishAll();
    await waitFor(() => expect(screen.queryByText('slid')).not.toBeInTheDocument());
  });

  it('moves the screen below too in the platform transition, over 300 ms', () => {
    const navigator = mount();
    act(() => void navigator.push({ build: () => <p>standard</p>, transition: 'platform' }));

    expect(animations).toHaveLength(2);
    // The entering layer is animated first, then the one below it.
    const [entering, below] = animations;
    expect(entering.options).toMatchObject({ duration: 300, direction: 'normal' });
    expect(below.element).toContainElement(screen.getByText('home 0'));
    expect(below.keyframes).toEqual([{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }]);
  });

  it("does not animate a 'none' route", () => {
    const navigator = mount();
    act(() => void navigator.push({ build: () => <p>still</p>, transition: 'none' }));
    // A `none` route starts out as shown and skips the entering phase, so no transition is ever
    // asked for.
    expect(animations).toHaveLength(0);
    expect(screen.getByText('still').closest('[inert]')).toBeNull();
  });
});
