/**
 * An endless wheel of labels seen on a drum, snapping to whole items: the item at the centre
 * is the selected one. Dragging turns it and a release lets it run on and settle on an item;
 * `onSelectedItemChanged` hears each label index that reaches the centre, whether the user or
 * the program turns the wheel. Items are numbered without end in both directions; item n shows
 * label n modulo the label count.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState, type PointerEvent } from "react";

export interface LoopingListWheelHandle {
  /** The item at the centre, counted without wrapping. */
  readonly selectedItem: number;
  jumpToItem(item: number): void;
  /** Turns to the item over `durationMilliseconds` with the ease curve; settles when done. */
  animateToItem(item: number, durationMilliseconds: number): Promise<void>;
}

export interface LoopingListWheelProps {
  readonly labels: readonly string[];
  readonly itemHeight?: number;
  /** How many item heights the wheel shows. */
  readonly visibleItems?: number;
  readonly diameterRatio?: number;
  readonly perspective?: number;
  readonly offCentreOpacity?: number;
  readonly onSelectedItemChanged?: (labelIndex: number) => void;
  readonly dataKey?: string;
}

interface Drag {
  readonly pointerId: number;
  lastY: number;
  samples: { time: number; offset: number }[];
}

// The CSS "ease" curve, as cubic-bezier(0.25, 0.1, 0.25, 1).
function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1, t);
}

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

export const LoopingListWheel = forwardRef<LoopingListWheelHandle, LoopingListWheelProps>(function LoopingListWheel(
  {
    labels,
    itemHeight = 46,
    visibleItems = 3,
    diameterRatio = 2,
    perspective = 0.003,
    offCentreOpacity = 0.16,
    onSelectedItemChanged,
    dataKey,
  },
  ref,
) {
  // The turn in items: 0 shows item 0 at the centre.
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const selected = useRef(0);
  const drag = useRef<Drag | undefined>(undefined);
  const animation = useRef<{ frame: number; done: () => void } | undefined>(undefined);
  const onChanged = useRef(onSelectedItemChanged);
  useEffect(() => {
    onChanged.current = onSelectedItemChanged;
  });

  const count = labels.length;
  const setOffset = useCallback(
    (next: number) => {
      offsetRef.current = next;
      setOffsetState(next);
      const centred = Math.round(next);
      if (centred !== selected.current) {
        selected.current = centred;
        onChanged.current?.(modulo(centred, count));
      }
    },
    [count],
  );

  const stopAnimation = useCallback(() => {
    const running = animation.current;
    if (running === undefined) return;
    cancelAnimationFrame(running.frame);
    animation.current = undefined;
    running.done();
  }, []);

  const runTo = useCallback(
    (target: number, durationMilliseconds: number, curve: (t: number) => number): Promise<void> => {
      stopAnimation();
      const from = offsetRef.current;
      if (durationMilliseconds <= 0 || from === target) {
        setOffset(target);
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        const start = performance.now();
        const step = () => {
          const t = Math.min(1, (performance.now() - start) / durationMilliseconds);
          setOffset(from + (target - from) * curve(t));
          if (t < 1) {
            animation.current = { frame: requestAnimationFrame(step), done: resolve };
          } else {
            animation.current = undefined;
            resolve();
          }
        };
        animation.current = { frame: requestAnimationFrame(step), done: resolve };
      });
    },
    [setOffset, stopAnimation],
  );

  useImperativeHandle(
    ref,
    () => ({
      get selectedItem() {
        return selected.current;
      },
      jumpToItem(item: number) {
        stopAnimation();
        setOffset(item);
      },
      animateToItem(item: number, durationMilliseconds: number) {
        return runTo(item, durationMilliseconds, ease);
      },
    }),
    [runTo, setOffset, stopAnimation],
  );

  useEffect(() => stopAnimation, [stopAnimation]);

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (drag.current !== undefined) return;
    stopAnimation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, lastY: event.clientY, samples: [{ time: event.timeStamp, offset: offsetRef.current }] };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const held = drag.current;
    if (held === undefined || held.pointerId !== event.pointerId) return;
    const next = offsetRef.current - (event.clientY - held.lastY) / itemHeight;
    held.lastY = event.clientY;
    held.samples = [...held.samples.filter((sample) => event.timeStamp - sample.time < 100), { time: event.timeStamp, offset: next }];
    setOffset(next);
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>): void {
    const held = drag.current;
    if (held === undefined || held.pointerId !== event.pointerId) return;
    drag.current = undefined;
    // Only the last 100 ms before the release count: a finger that stopped lets go at rest.
    const recent = [...held.samples.filter((sample) => event.timeStamp - sample.time < 100), { time: event.timeStamp, offset: offsetRef.current }];
    const first = recent[0]!;
    const last = recent.at(-1)!;
    const elapsed = last.time - first.time;
    // Items per millisecond at release; the wheel runs on about a third of a second's worth.
    const velocity = elapsed > 0 ? (last.offset - first.offset) / elapsed : 0;
    const target = Math.round(offsetRef.current + velocity * 300);
    void runTo(target, Math.min(600, 200 + Math.abs(target - offsetRef.current) * 60), easeOut);
  }

  const height = itemHeight * visibleItems;
  const radius = (height * diameterRatio) / 2;
  const first = Math.floor(offset - visibleItems);
  const items: number[] = [];
  for (let item = first; item <= Math.ceil(offset + visibleItems); item += 1) items.push(item);

  return (
    <div
      data-key={dataKey}
      data-selected-label={labels[modulo(Math.round(offset), count)]}
      style={{
        position: "relative",
        height,
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        cursor: "grab",
        perspective: `${1 / perspective}px`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {items.map((item) => {
        const angle = ((item - offset) * itemHeight) / radius;
        if (Math.abs(angle) >= Math.PI / 2) return null;
        const centred = Math.abs(item - offset) < 0.5;
        return (
          <div
            key={item}
            data-item={item}
            data-centred={centred ? "true" : undefined}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: (height - itemHeight) / 2,
              height: itemHeight,
              lineHeight: `${itemHeight}px`,
              textAlign: "center",
              opacity: centred ? 1 : offCentreOpacity,
              transform: `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`,
              backfaceVisibility: "hidden",
            }}
          >
            {labels[modulo(item, count)]}
          </div>
        );
      })}
    </div>
  );
});

function modulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

/** y of a CSS cubic Bézier timing curve at progress x, solved for x by bisection. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const middle = (low + high) / 2;
    if (at(x1, x2, middle) < x) low = middle;
    else high = middle;
  }
  return at(y1, y2, (low + high) / 2);
}
