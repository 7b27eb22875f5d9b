import { useEffect, useId, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { useChangeNotifier } from '../provider/use-change-notifier';
import type { WheelController } from './wheel-controller';
import './wheel.css';

export type WheelProps = {
  readonly controller: WheelController;
  readonly rows: readonly string[];
  /** Spoken name of the column. */
  readonly label: string;
  readonly height: number;
  readonly itemExtent: number;
  readonly diameterRatio?: number;
  /** More than 1 packs the rows closer on the wheel. */
  readonly squeeze?: number;
  readonly background?: string;
};

// How far ahead a fling is projected, in milliseconds of its release speed.
const FLING_MS = 280;
// Finger travel under which a touch is a tap on a row.
const TAP_SLOP = 5;
// Resistance past the first and last row.
const EDGE_RESISTANCE = 0.35;
// A mouse-wheel notch (about 100 px, less on dense screens) turns one row.
const WHEEL_PIXELS_PER_ROW = 100;
const NOTCH_PIXELS = 40;
const WHEEL_SETTLE_MS = 150;
const STEP_MS = 150;

type Drag = {
  pointerId: number;
  startY: number;
  startOffset: number;
  samples: { t: number; y: number }[];
  isMoved: boolean;
};

function settleDuration(rows: number): number {
  return Math.min(600, 180 + Math.abs(rows) * 40);
}

/** Comes to rest on the row nearest to where `velocity` (px/ms) would carry `offset`. */
function snap(controller: WheelController, offset: number, velocity = 0): void {
  const projected = offset + velocity * FLING_MS;
  const item = controller.clampItem(Math.round(projected / controller.itemExtent));
  void controller.animateToItem(item, settleDuration(item - offset / controller.itemExtent));
}

/**
 * One column of the picker: rows on a turning drum, moved by drag with
 * momentum, the mouse wheel and the arrow keys, always coming to rest on a row.
 * It is a listbox whose active option is the row at the centre.
 */
export function Wheel({ controller, rows, label, height, itemExtent, diameterRatio = 1.07, squeeze = 1.45, background }: WheelProps) {
  useChangeNotifier(controller);
  const baseId = useId();
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // A drag that ends over a row is no tap on it.
  const isClickSwallowed = useRef(false);

  useLayoutEffect(() => {
    controller.itemCount = rows.length;
    controller.hasClients = true;
    return () => {
      controller.hasClients = false;
    };
  }, [controller, rows.length]);

  const snapFrom = (offset: number, velocity = 0) => snap(controller, offset, velocity);

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const magnitude = Math.abs(event.deltaY);
      if (magnitude === 0) return;
      // A mouse notch (or a line or page step) turns whole rows; a touchpad's small deltas add up.
      if (event.deltaMode !== 0 || magnitude >= NOTCH_PIXELS) {
        const rowsTurned = Math.sign(event.deltaY) * Math.max(1, Math.round(magnitude / WHEEL_PIXELS_PER_ROW));
        void controller.animateToItem(controller.targetItem + rowsTurned, STEP_MS);
        return;
      }
      controller.stop();
      const next = controller.offset + (event.deltaY / WHEEL_PIXELS_PER_ROW) * itemExtent;
      controller.setOffset(Math.min(Math.max(next, 0), controller.maxOffset));
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(() => {
        settle = null;
        snap(controller, controller.offset);
      }, WHEEL_SETTLE_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (settle !== null) clearTimeout(settle);
      node.removeEventListener('wheel', onWheel);
    };
  }, [controller, itemExtent]);

  const withResistance = (offset: number): number => {
    if (offset < 0) return offset * EDGE_RESISTANCE;
    const max = controller.maxOffset;
    return offset > max ? max + (offset - max) * EDGE_RESISTANCE : offset;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    controller.stop();
    controller.isDragging = true;
    isClickSwallowed.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: controller.offset,
      samples: [{ t: performance.now(), y: event.clientY }],
      isMoved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (Math.abs(dy) > TAP_SLOP) current.isMoved = true;
    if (!current.isMoved) return;
    const now = performance.now();
    current.samples.push({ t: now, y: event.clientY });
    // Only the last 100 ms tell the speed at release.
    while (current.samples.length > 2 && now - current.samples[0].t > 100) current.samples.shift();
    controller.setOffset(withResistance(current.startOffset - dy));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    controller.isDragging = false;
    if (!current.isMoved) {
      // A tap: the click that follows picks the row, or the wheel settles where it is.
      snapFrom(controller.offset);
      return;
    }
    isClickSwallowed.current = true;
    const first = current.samples[0];
    const elapsed = performance.now() - first.t;
    // Finger up moves the rows up, towards later rows: the offset grows.
    const velocity = elapsed > 0 ? -(event.clientY - first.y) / elapsed : 0;
    snapFrom(controller.offset, velocity);
  };

  const onPointerCancel = () => {
    if (!drag.current) return;
    drag.current = null;
    controller.isDragging = false;
    snapFrom(controller.offset);
  };

  // Taps, and the clicks of assistive technology, choose the row they land on.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (isClickSwallowed.current) {
      isClickSwallowed.current = false;
      return;
    }
    const row = (event.target as Element).closest?.('[data-row]')?.getAttribute('data-row');
    if (row == null) return;
    void controller.animateToItem(Number(row), settleDuration(Number(row) - controller.selectedItem));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    let item: number;
    if (event.key in steps) item = controller.targetItem + steps[event.key];
    else if (event.key === 'Home') item = 0;
    else if (event.key === 'End') item = rows.length - 1;
    else return;
    event.preventDefault();
    void controller.animateToItem(item, STEP_MS);
  };

  // The drum: row r at distance d from the centre turns by an angle proportional
  // to d and is drawn at radius × sin(angle), flattened by cos(angle).
  const radius = (height * diameterRatio) / 2;
  const maxAngle = diameterRatio < 2 ? Math.asin(1 / diameterRatio) : Math.PI / 2;
  const anglePerPixel = (2 * maxAngle) / (height * squeeze);
  // Past the ends only under a finger; a wheel left past its last row by a shorter
  // month shows that row until it moves there.
  const lastOffset = Math.max(rows.length - 1, 0) * itemExtent;
  const overscroll = controller.isDragging ? itemExtent : 0;
  const shownOffset = Math.min(Math.max(controller.offset, -overscroll), lastOffset + overscroll);
  const centre = shownOffset / itemExtent;
  const reach = Math.ceil((height * squeeze) / 2 / itemExtent) + 1;
  const selected = Math.min(Math.max(Math.round(centre), 0), Math.max(rows.length - 1, 0));
  const rowTop = (height - itemExtent) / 2;

  const drawn = [];
  for (let index = Math.max(0, Math.floor(centre) - reach); index <= Math.min(rows.length - 1, Math.ceil(centre) + reach); index++) {
    const angle = (index * itemExtent - shownOffset) * anglePerPixel;
    if (Math.abs(angle) >= maxAngle) continue;
    const style: CSSProperties = {
      top: rowTop,
      height: itemExtent,
      transform: `translateY(${(radius * Math.sin(angle)).toFixed(2)}px) scaleY(${Math.cos(angle).toFixed(4)})`,
    };
    drawn.push(
      <div
        key={index}
        id={`${baseId}-${index}`}
        className="wheel__row"
        role="option"
        aria-selected={index === selected}
        aria-posinset={index + 1}
        aria-setsize={rows.length}
        data-row={index}
        style={style}
      >
        <span className="wheel__text">{rows[index]}</span>
      </div>,
    );
  }

  const bandStyle = {
    '--wheel-band-top': `${rowTop}px`,
    '--wheel-band-bottom': `${rowTop + itemExtent}px`,
    background,
  } as CSSProperties;

  return (
    <div
      ref={element}
      className="wheel"
      role="listbox"
      aria-label={label}
      aria-orientation="vertical"
      aria-activedescendant={rows.length > 0 ? `${baseId}-${selected}` : undefined}
      tabIndex={0}
      style={bandStyle}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {drawn}
    </div>
  );
}
