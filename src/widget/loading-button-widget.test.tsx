/*
 * Renders the button through Testing Library and presses it with simulated user input, covering
 * three cases: no action, an action, and a spinner as the child.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ButtonProgressIndicator } from './button-progress-indicator';
import { LoadingButtonWidget } from './loading-button-widget';

describe('LoadingButtonWidget', () => {
  it('is disabled and ignores taps without an action', async () => {
    const user = userEvent.setup();
    const onOuterClick = vi.fn();
    // The wrapper's handler hears a click that bubbles out of the button, so a tap passed on to
    // the surroundings would be noticed too.
    render(
      <div onClick={onOuterClick}>
        <LoadingButtonWidget>登录</LoadingButtonWidget>
      </div>,
    );
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toBeDisabled();
    await user.click(button);
    expect(onOuterClick).not.toHaveBeenCalled();
  });

  it('runs its action on a tap', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<LoadingButtonWidget onPressed={onPressed}>注册</LoadingButtonWidget>);
    await user.click(screen.getByRole('button', { name: '注册' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner in place of the label while busy', () => {
    // The busy form passes no action and no spoken name, and the label is gone, so the button is
    // looked up by role alone.
    render(
      <LoadingButtonWidget>
        <ButtonProgressIndicator />
      </LoadingButtonWidget>,
    );
    const spinner = screen.getByRole('progressbar');
    expect(screen.getByRole('button')).toContainElement(spinner);
    expect(spinner).toHaveStyle({ width: '24px', height: '24px' });
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', '#ffffff');
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke-width', '2');
  });
});
