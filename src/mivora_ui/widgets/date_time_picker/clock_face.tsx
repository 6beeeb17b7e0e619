/**
 * A round dial with an hour handle (a disc) and a minute handle (a ring) on its rim, dragged
 * around the circle. It shows the time it is given and reports each new whole hour or minute
 * that a drag reaches; without `onChange` it cannot be dragged. Whatever sits in its middle
 * (the time wheels) gets its own touches.
 */
import { useRef, type PointerEvent, type ReactNode } from "react";
import type { Haptics } from "../../../platform/haptics";
import type { Time } from "../../../utilities/time/time";
import { useHaptics } from "../use_haptics";
import {
  hitsHandle,
  hourAngle,
  minuteAngle,
  pointOnRim,
  timeForPosition,
  type ClockHandle,
  type Point,
} from "./clock_face_geometry";

export const defaultClockFaceSize = 235;

// Navy at 16 %; a fixed colour of the kit, the same in every theme.
const outlineColor = "rgba(24, 40, 72, 0.16)";

export interface ClockFaceProps {
  readonly time: Time;
  readonly onChange?: (time: Time) => void;
  /** Width and height in CSS pixels. */
  readonly size?: number;
  /** The click of a grabbed handle; the provided selection haptics when not given. */
  readonly haptics?: Pick<Haptics, "selectionClick">;
  readonly children?: ReactNode;
  readonly dataKey?: string;
}

interface Grab {
  readonly handle: ClockHandle;
  readonly pointerId: number;
  position: Point;
  lastClient: Point;
}

export function ClockFace({ time, onChange, size = defaultClockFaceSize, haptics, children, dataKey }: ClockFaceProps) {
  const providedHaptics = useHaptics();
  const grab = useRef<Grab | undefined>(undefined);
  // The last time this dial reported; a new `time` from the caller replaces it.
  const reported = useRef<{ given: Time; current: Time }>({ given: time, current: time });
  if (!reported.current.given.equals(time)) reported.current = { given: time, current: time };
  const middle = useRef<HTMLDivElement>(null);

  const radius = size / 2;
  const origin: Point = { x: radius, y: radius };
  const hourPoint = pointOnRim(origin, radius, hourAngle(time));
  const minutePoint = pointOnRim(origin, radius, minuteAngle(time));

  function localPoint(event: PointerEvent<HTMLDivElement>): Point {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  function update(handle: ClockHandle, position: Point): void {
    const current = reported.current.current;
    const next = timeForPosition(handle, current, origin, position);
    if (next.equals(current)) return;
    reported.current.current = next;
    onChange?.(next);
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (onChange === undefined || grab.current !== undefined) return;
    if (middle.current?.contains(event.target as Node)) return;
    const position = localPoint(event);
    const handle: ClockHandle | undefined = hitsHandle(minutePoint, position)
      ? "minute"
      : hitsHandle(hourPoint, position)
        ? "hour"
        : undefined;
    if (handle === undefined) return;
    // Claim the pointer at once, so a scroll view around the dial does not scroll meanwhile.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    void (haptics ?? providedHaptics).selectionClick();
    grab.current = { handle, pointerId: event.pointerId, position, lastClient: { x: event.clientX, y: event.clientY } };
    update(handle, position);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const held = grab.current;
    if (held === undefined || held.pointerId !== event.pointerId) return;
    held.position = {
      x: held.position.x + event.clientX - held.lastClient.x,
      y: held.position.y + event.clientY - held.lastClient.y,
    };
    held.lastClient = { x: event.clientX, y: event.clientY };
    update(held.handle, held.position);
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>): void {
    if (grab.current?.pointerId === event.pointerId) grab.current = undefined;
  }

  return (
    <div
      data-key={dataKey}
      data-disabled={onChange === undefined ? "true" : undefined}
      style={{ position: "relative", width: size, height: size, touchAction: "none", flex: "none" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <svg width={size} height={size} style={{ position: "absolute", inset: 0, overflow: "visible" }} aria-hidden>
        <circle cx={origin.x} cy={origin.y} r={radius} fill="none" stroke={outlineColor} strokeWidth={4} />
        <circle data-handle="hour" cx={hourPoint.x} cy={hourPoint.y} r={8} fill="#ffffff" />
        <circle data-handle="minute" cx={minutePoint.x} cy={minutePoint.y} r={14} fill="none" stroke="#ffffff" strokeWidth={3} />
      </svg>
      {children === undefined ? null : (
        <div
          ref={middle}
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}
        >
          <div style={{ pointerEvents: "auto" }}>{children}</div>
        </div>
      )}
    </div>
  );
}
