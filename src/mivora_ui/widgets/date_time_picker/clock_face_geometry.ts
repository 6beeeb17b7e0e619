/**
 * The clock face's angles. An angle a (radians) on the rim is the point centre + (r sin a,
 * r cos a) with y growing downwards: pi is twelve o'clock, pi/2 three o'clock.
 */
import { Time } from "../../../utilities/time/time";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type ClockHandle = "hour" | "minute";

const degrees = Math.PI / 180;

export function hourAngle(time: Time): number {
  return (180 - 30 * time.hour) * degrees;
}

export function minuteAngle(time: Time): number {
  return (180 - 6 * time.minute) * degrees;
}

export function pointOnRim(origin: Point, radius: number, angle: number): Point {
  return { x: origin.x + radius * Math.sin(angle), y: origin.y + radius * Math.cos(angle) };
}

/** The clockwise fraction of a turn from twelve o'clock to the point: 0 at the top, 0.25 at three. */
export function turnFraction(origin: Point, position: Point): number {
  const angle = positiveModulo(Math.atan2(position.x - origin.x, position.y - origin.y) - Math.PI / 2, 2 * Math.PI);
  return positiveModulo(0.25 - angle / (2 * Math.PI), 1);
}

/** The time with the dragged handle at the point, snapped to whole hours or minutes. */
export function timeForPosition(handle: ClockHandle, time: Time, origin: Point, position: Point): Time {
  const fraction = turnFraction(origin, position);
  if (handle === "hour") {
    const hour = Math.round(fraction * 12) % 12;
    return new Time(hour === 0 ? 12 : hour, time.minute);
  }
  return new Time(time.hour, Math.round(fraction * 60) % 60);
}

/** Whether the point lies in the square of side `side` centred on the handle. */
export function hitsHandle(handleCentre: Point, position: Point, side = 60): boolean {
  return Math.abs(position.x - handleCentre.x) <= side / 2 && Math.abs(position.y - handleCentre.y) <= side / 2;
}

function positiveModulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}
