/*
 * Checks the row rules as plain data first, then the component that draws them. The table cases
 * build steps with `step`, run `rowLook` at each index and flatten the result with `pick` for
 * comparison with literal tuples. The component cases find elements by CSS class and `data-glyph`,
 * so renaming either in the markup breaks them. The fade case depends on the order of its
 * rerenders, because each starts from the look the previous one left.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { rowLook, type QorStep, type QorStepState } from './qor-step';
import { QorStepper } from './qor-stepper';

function step(state: QorStepState, isActive = false, title = 't'): QorStep {
  return { title, subtitle: 's', content: 'c', state, isActive };
}

type Look = ReturnType<typeof rowLook>;
/**
 * The order here is the column order of the expected tuples below, so change both together. Number
 * and mark glyphs give their text, the others their kind: a complete step yields 'check', an error
 * step '!'.
 */
const pick = (look: Look) => [
  look.hasLineAbove,
  look.hasLineBelow,
  look.shape,
  look.isCircleActive,
  look.glyph.kind === 'number' || look.glyph.kind === 'mark' ? look.glyph.text : look.glyph.kind,
  look.tone,
  look.isTappable,
];

describe('rowLook', () => {
  it.each<[string, QorStep[], unknown[][]]>([
    ['a single step has no line above or below', [step('indexed')], [[false, false, 'circle', false, '1', 'normal', true]]],
    [
      'three steps: no piece above the first, none below the last',
      [step('complete', true), step('complete', true), step('editing', false)],
      [
        [false, true, 'circle', true, 'check', 'normal', true],
        [true, true, 'circle', true, 'check', 'normal', true],
        [true, false, 'circle', false, 'pencil', 'normal', true],
      ],
    ],
    [
      'disabled shows its number in grey and takes no taps; error is a triangle with "!" in red',
      [step('indexed', true), step('disabled'), step('error', true)],
      [
        [false, true, 'circle', true, '1', 'normal', true],
        [true, true, 'circle', false, '2', 'disabled', false],
        [true, false, 'triangle', true, '!', 'error', true],
      ],
    ],
  ])('%s', (_label, steps, expected) => {
    // Each step is judged within its whole array, since lines and numbers depend on position: the
    // disabled step at index 1 of 3 has lines on both sides and the text '2'.
    expect(steps.map((_, index) => pick(rowLook(steps, index)))).toEqual(expected);
  });
});

describe('QorStepper', () => {
  it('draws nothing for no steps', () => {
    const { container } = render(<QorStepper steps={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws one list item per step with its texts; no row is a button, and only an enabled one answers a tap', () => {
    const { container, getAllByRole, queryAllByRole } = render(
      <QorStepper steps={[step('complete', true, '张三【同意】'), step('disabled', false, '李四【】')]} />,
    );
    const rows = container.querySelectorAll('.qor-stepper__row');
    expect([...rows].map((row) => row.querySelector('.qor-stepper__title')?.textContent)).toEqual(['张三【同意】', '李四【】']);
    // A tap does no more than scroll the row into view: nothing to announce as a control.
    expect(getAllByRole('listitem')).toEqual([...rows]);
    expect(queryAllByRole('button')).toEqual([]);
    expect(rows[0]).toHaveClass('qor-stepper__row--tappable');
    expect(rows[1]).not.toHaveClass('qor-stepper__row--tappable');
    expect(rows[0].querySelector('.qor-stepper__circle--active')).not.toBeNull();
    expect(rows[1].querySelector('.qor-stepper__circle')).not.toHaveClass('qor-stepper__circle--active');
  });

  it('cross-fades from the circle with its old glyph to the red triangle when a step turns to error', () => {
    const { container, rerender } = render(<QorStepper steps={[step('complete', true), step('editing')]} />);
    // On first render there is no earlier look to fade from.
    expect(container.querySelector('.qor-stepper__icon--fading')).toBeNull();

    rerender(<QorStepper steps={[step('complete', true), step('error')]} />);

    // This list is a static snapshot, so the later checks on `rows[1]` also require the rerenders
    // to keep the same row element.
    const rows = container.querySelectorAll('.qor-stepper__row');
    // The fade belongs to a single row: the first step did not change, so it must stay still.
    expect(rows[0].querySelector('.qor-stepper__icon--fading')).toBeNull();
    const fading = rows[1].querySelector('.qor-stepper__icon--fading');
    expect(fading?.querySelector('.qor-stepper__fade-out [data-glyph]')).toHaveAttribute('data-glyph', 'pencil');
    expect(fading?.querySelector('.qor-stepper__fade-in .qor-stepper__triangle')).toHaveTextContent('!');
    expect(rows[1].querySelector('.qor-stepper__text')).toHaveClass('qor-stepper__text--error');

    // Redrawn without a change, the fade stays where it is; the next change replaces it.
    rerender(<QorStepper steps={[step('complete', true), step('error')]} />);
    expect(rows[1].querySelector('.qor-stepper__icon--fading')).not.toBeNull();
    rerender(<QorStepper steps={[step('complete', true), step('complete', true)]} />);
    // The roles are now swapped: the triangle that faded in before is the outgoing picture.
    expect(rows[1].querySelector('.qor-stepper__fade-out .qor-stepper__triangle')).not.toBeNull();
    expect(rows[1].querySelector('.qor-stepper__fade-in [data-glyph]')).toHaveAttribute('data-glyph', 'check');
  });
});
