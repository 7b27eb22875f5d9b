/*
 * Checks dialogs opened by a function call: how they close and what their promise yields, where
 * focus goes, and which parts of the page turn inert. Each dialog gets a host directly under the
 * body, and the open ones are kept in lists shared by the whole module, so one left open would
 * carry over into the next test. The helper opens inside act, so the effects that focus and
 * register the dialog have run before a test goes on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { showModal } from './modal';
import { dismissAllModals, dismissTopModal } from './modal-stack';

// These dialogs have roots of their own, which the testing library's cleanup does not unmount.
// Buttons-only ones are closed here too.
afterEach(() => {
  act(() => dismissAllModals());
});

function open<T>(isDismissible: boolean) {
  let closed!: Promise<T | undefined>;
  // The block body returns nothing to act; handing back the dialog's promise would make the act
  // asynchronous, and that promise settles only on closing.
  act(() => {
    closed = showModal<T>(
      (close) => (
        <div>
          <p>question</p>
          <button type="button" onClick={() => close('chosen' as T)}>
            choose
          </button>
        </div>
      ),
      { isDismissible },
    );
  });
  return closed;
}

describe('showModal', () => {
  it('opens a dialog and resolves with the value it is closed with', async () => {
    const user = userEvent.setup();
    const closed = open<string>(true);
    expect(screen.getByRole('dialog')).toHaveAttribute('open');
    await user.click(screen.getByRole('button', { name: 'choose' }));
    await expect(closed).resolves.toBe('chosen');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['a barrier tap', (dialog: HTMLElement) => fireEvent.click(dialog)],
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['the back action', () => void dismissTopModal()],
  ])('closes on %s when dismissible, and not otherwise', async (_, dismiss) => {
    // The guarded dialog has to be gone before the second half opens another, since the role query
    // accepts a single match.
    const guarded = open<string>(false);
    act(() => dismiss(screen.getByRole('dialog')));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => dismissAllModals());
    await expect(guarded).resolves.toBeUndefined();

    const closed = open<string>(true);
    act(() => dismiss(screen.getByRole('dialog')));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['its own button', () => fireEvent.click(screen.getByRole('button', { name: 'choose' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('gives focus back to the control that opened it when closed by %s', async (_, closeIt) => {
    const opener = document.createElement('button');
    opener.textContent = 'open';
    document.body.appendChild(opener);
    try {
      opener.focus();
      const closed = open<string>(true);
      expect(document.activeElement).toBe(screen.getByRole('dialog'));
      // Focus is still inside the dialog, which counts as lost on closing, so the opener gets it
      // back.
      act(() => closeIt());
      await closed;
      expect(document.activeElement).toBe(opener);
    } finally {
      opener.remove();
    }
  });

  it('leaves focus alone when it has moved out of the dialog before it closes', async () => {
    const opener = document.createElement('button');
    const elsewhere = document.createElement('input');
    document.body.append(opener, elsewhere);
    try {
      opener.focus();
      const closed = open<string>(true);
      // A connected element outside the dialog holds focus now, so closing does not count it as
      // lost and passes over the opener.
      elsewhere.focus();
      act(() => dismissAllModals());
      await closed;
      expect(document.activeElement).toBe(elsewhere);
    } finally {
      opener.remove();
      elsewhere.remove();
    }
  });

  it('does not take a tap on its content for a barrier tap', () => {
    open<string>(true);
    // The click bubbles up to the dialog with the paragraph as its target; a barrier tap needs the
    // dialog itself as target.
    fireEvent.click(screen.getByText('question'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('makes the page behind the top dialog inert, and gives back only what it took', async () => {
    const page = document.createElement('div');
    const alreadyInert = document.createElement('div');
    alreadyInert.setAttribute('inert', '');
    document.body.append(page, alreadyInert);
    const hostOf = (text: string) => screen.getByText(text).closest('.ui-modal-host')!;
    const closeOf: Record<string, (value?: string) => void> = {};
    // The close function is stored while showModal builds the content, so it is ready once this
    // returns.
    const openNamed = (text: string) =>
      act(() => {
        void showModal<string>((close) => {
          closeOf[text] = close;
          return <p>{text}</p>;
        });
      });

    openNamed('first');
    expect(page).toHaveAttribute('inert');
    expect(hostOf('first')).not.toHaveAttribute('inert');
    openNamed('second');
    expect(hostOf('first')).toHaveAttribute('inert');
    expect(hostOf('second')).not.toHaveAttribute('inert');

    // With the second host off the list the first is on top again and loses its inertness, while
    // the page stays behind it. Closing the first empties the list and frees the page, but not the
    // element that was inert beforehand, as the module never recorded it.
    act(() => closeOf.second());
    expect(hostOf('first')).not.toHaveAttribute('inert');
    expect(page).toHaveAttribute('inert');
    act(() => closeOf.first());
    expect(page).not.toHaveAttribute('inert');
    expect(alreadyInert).toHaveAttribute('inert');
    page.remove();
    alreadyInert.remove();
  });
});
