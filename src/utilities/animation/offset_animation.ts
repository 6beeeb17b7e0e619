/**
 * An offset that follows a parent animation from `begin` to `end`, in fractions of the moved
 * element's own size: (0, 1) is one full height below its resting place.
 */
import type { Listener } from "../change_notifier";
import type { Animation, AnimationStatus } from "./animation";

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const zeroOffset: Offset = { dx: 0, dy: 0 };

export class OffsetAnimation {
  constructor(
    /** Usually a curved interval of the parent; its value 0 gives `begin`, 1 gives `end`. */
    readonly progress: Animation,
    readonly begin: Offset,
    readonly end: Offset = zeroOffset,
  ) {}

  get value(): Offset {
    const t = this.progress.value;
    return { dx: this.begin.dx + (this.end.dx - this.begin.dx) * t, dy: this.begin.dy + (this.end.dy - this.begin.dy) * t };
  }

  get status(): AnimationStatus {
    return this.progress.status;
  }

  subscribe(listener: Listener): () => void {
    return this.progress.subscribe(listener);
  }
}

/** The CSS transform of a fractional offset; none at rest. */
export function fractionalTranslation(offset: Offset): string {
  if (offset.dx === 0 && offset.dy === 0) return "";
  return `translate(${offset.dx * 100}%, ${offset.dy * 100}%)`;
}
