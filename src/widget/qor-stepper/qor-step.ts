// The steps of the vertical step indicator and the rules that decide how each
// row is drawn, kept apart from the drawing so that they can be read (and
// checked) as a table.
import type { ReactNode } from 'react';

export type QorStepState = 'indexed' | 'editing' | 'complete' | 'disabled' | 'error';

export type QorStep = {
  readonly title: ReactNode;
  readonly subtitle: ReactNode;
  readonly content: ReactNode;
  readonly state: QorStepState;
  readonly isActive: boolean;
};

export type QorGlyph =
  | { readonly kind: 'number'; readonly text: string }
  | { readonly kind: 'pencil' }
  | { readonly kind: 'check' }
  | { readonly kind: 'mark'; readonly text: '!' };

export type QorShape = 'circle' | 'triangle';
export type QorTone = 'normal' | 'disabled' | 'error';

export type QorRowLook = {
  readonly hasLineAbove: boolean;
  readonly hasLineBelow: boolean;
  readonly shape: QorShape;
  readonly isCircleActive: boolean;
  readonly glyph: QorGlyph;
  readonly tone: QorTone;
  readonly isTappable: boolean;
};

export function _isLast(steps: readonly QorStep[], index: number): boolean {
  return index === steps.length - 1;
}

export function shapeOf(state: QorStepState): QorShape {
  return state === 'error' ? 'triangle' : 'circle';
}

export function glyphOf(state: QorStepState, index: number): QorGlyph {
  switch (state) {
    case 'indexed':
    case 'disabled':
      return { kind: 'number', text: String(index + 1) };
    case 'editing':
      return { kind: 'pencil' };
    case 'complete':
      return { kind: 'check' };
    case 'error':
      return { kind: 'mark', text: '!' };
  }
}

export function toneOf(state: QorStepState): QorTone {
  if (state === 'disabled') return 'disabled';
  if (state === 'error') return 'error';
  return 'normal';
}

/** How the row of step `index` is drawn. */
export function rowLook(steps: readonly QorStep[], index: number): QorRowLook {
  const step = steps[index];
  return {
    hasLineAbove: index > 0,
    hasLineBelow: !_isLast(steps, index),
    shape: shapeOf(step.state),
    isCircleActive: step.isActive,
    glyph: glyphOf(step.state, index),
    tone: toneOf(step.state),
    isTappable: step.state !== 'disabled',
  };
}
