import { mdiCheck, mdiPencil } from '@mdi/js';
import { useRef, useState } from 'react';
import { Icon } from '../../ui';
import { ensureVisible } from './ensure-visible';
import { glyphOf, rowLook, shapeOf, type QorGlyph, type QorShape, type QorStep, type QorStepState } from './qor-step';
import './qor-stepper.css';

export type { QorStep, QorStepState } from './qor-step';

const ANIMATION_MS = 200;

// What the rows last looked like: the states of the latest change and of the one before.
type Memory = {
  readonly states: readonly QorStepState[];
  /**
   * Equal to `states` on the first draw, so nothing fades then. When ['complete', 'editing']
   * becomes ['complete', 'error'], this holds the former and `generation` goes from 0 to 1.
   */
  readonly previous: readonly QorStepState[];
  /** Counts the changes, so that a new change starts its cross-fade afresh. */
  readonly generation: number;
};

/**
 * The length test is needed because `every` looks only at the entries of `a`: ['complete'] would
 * otherwise pass as equal to ['complete', 'editing'].
 */
function isSame(a: readonly QorStepState[], b: readonly QorStepState[]): boolean {
  return a.length === b.length && a.every((state, index) => state === b[index]);
}

function _buildCircleChild(glyph: QorGlyph) {
  switch (glyph.kind) {
    case 'number':
    case 'mark':
      return <span className="qor-stepper__glyph-text">{glyph.text}</span>;
    case 'pencil':
      return <Icon path={mdiPencil} size={18} color="#ffffff" label="编辑中" />;
    case 'check':
      return <Icon path={mdiCheck} size={18} color="#ffffff" label="已完成" />;
  }
}

function _buildCircle(glyph: QorGlyph, isActive: boolean) {
  return (
    <span className={isActive ? 'qor-stepper__circle qor-stepper__circle--active' : 'qor-stepper__circle'} data-glyph={glyph.kind}>
      {_buildCircleChild(glyph)}
    </span>
  );
}

/**
 * The height is 24 × √3 / 2 = 20.7846, which the path and the view box share. Only the error state
 * has this shape, so the glyph inside is the "!" mark.
 */
function _buildTriangle(glyph: QorGlyph) {
  // An equilateral triangle of side 24 standing in the 24 × 24 box.
  return (
    <span className="qor-stepper__triangle" data-glyph={glyph.kind}>
      <svg className="qor-stepper__triangle-paint" width="24" height="20.7846" viewBox="0 0 24 20.7846" aria-hidden="true" focusable="false">
        <path d="M0 20.7846 L24 20.7846 L12 0 Z" fill="#f44336" />
      </svg>
      <span className="qor-stepper__triangle-glyph">{_buildCircleChild(glyph)}</span>
    </span>
  );
}

function shapeWith(shape: QorShape, glyph: QorGlyph, isActive: boolean) {
  return shape === 'triangle' ? _buildTriangle(glyph) : _buildCircle(glyph, isActive);
}

/**
 * Fades only between circle and triangle: editing to complete swaps the glyph at once, editing to
 * error fades. `previous` is undefined for a row the earlier list did not have. A later change in
 * another row makes this row's previous and present state equal, which returns it to the plain
 * icon. Both halves use the present `isActive`, since the memory keeps states only.
 */
function _buildIcon(step: QorStep, index: number, previous: QorStepState | undefined, generation: number) {
  const glyph = glyphOf(step.state, index);
  const shape = shapeOf(step.state);
  if (previous === undefined || previous === step.state || shapeOf(previous) === shape) {
    return <span className="qor-stepper__icon">{shapeWith(shape, glyph, step.isActive)}</span>;
  }
  // The shape changes: the old one fades out with its old glyph while the new one fades in.
  return (
    <span key={generation} className="qor-stepper__icon qor-stepper__icon--fading">
      <span className="qor-stepper__fade-out">{shapeWith(shapeOf(previous), glyphOf(previous, index), step.isActive)}</span>
      <span className="qor-stepper__fade-in">{shapeWith(shape, glyph, step.isActive)}</span>
    </span>
  );
}

function _buildHeaderText(step: QorStep, tone: string) {
  return (
    <span className={`qor-stepper__text qor-stepper__text--${tone}`}>
      <span className="qor-stepper__title">{step.title}</span>
      <span className="qor-stepper__subtitle">{step.subtitle}</span>
      <span className="qor-stepper__content">{step.content}</span>
    </span>
  );
}

/**
 * A line that is not wanted is still rendered, with a hidden class, so the icon column has three
 * children in each row.
 */
function _buildLine(isVisible: boolean) {
  return <span className={isVisible ? 'qor-stepper__line' : 'qor-stepper__line qor-stepper__line--hidden'} />;
}

function StepRow({ steps, index, memory }: { steps: readonly QorStep[]; index: number; memory: Memory }) {
  const row = useRef<HTMLDivElement | null>(null);
  const step = steps[index];
  const look = rowLook(steps, index);
  const inner = (
    <>
      <span className="qor-stepper__icon-column">
        {_buildLine(look.hasLineAbove)}
        {_buildIcon(step, index, memory.previous[index], memory.generation)}
        {_buildLine(look.hasLineBelow)}
      </span>
      {_buildHeaderText(step, look.tone)}
    </>
  );
  if (!look.isTappable) {
    return (
      <div className="qor-stepper__row" role="listitem" data-state={step.state}>
        {inner}
      </div>
    );
  }
  // A tap only brings the row into view, a help for the finger that a reader has no
  // need of: the row is a step of the list, not a button that does nothing.
  return (
    <div
      ref={(element) => {
        row.current = element;
      }}
      role="listitem"
      className="qor-stepper__row qor-stepper__row--tappable"
      data-state={step.state}
      onClick={() => {
        if (row.current !== null) void ensureVisible(row.current, ANIMATION_MS);
      }}
    >
      {inner}
    </div>
  );
}

/** A vertical list of steps on a connector line; it shows progress and tells its caller nothing. */
export function QorStepper({ steps }: { steps: readonly QorStep[] }) {
  const states = steps.map((step) => step.state);
  const [memory, setMemory] = useState<Memory>({ states, previous: states, generation: 0 });
  let current = memory;
  if (!isSame(memory.states, states)) {
    current = { states, previous: memory.states, generation: memory.generation + 1 };
    setMemory(current);
  }
  if (steps.length === 0) return null;
  return (
    <div className="qor-stepper" role="list">
      {steps.map((_, index) => (
        // The list of steps is fixed for an indicator's life: each row keeps its place.
        <StepRow key={index} steps={steps} index={index} memory={current} />
      ))}
    </div>
  );
}
