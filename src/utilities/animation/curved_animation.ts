/*
 * Eases a parent animation through a curve object's `transform`. The value is worked out on each
 * read, while status and subscriptions go straight to the parent.
 */
import type { Animation, AnimationStatus } from "./animation";
import type { Curve } from "./local_curves";

/** The parent animation's value passed through a curve. */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve.transform(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  subscribe(listener: () => void): () => void {
    return this.parent.subscribe(listener);
  }
}
