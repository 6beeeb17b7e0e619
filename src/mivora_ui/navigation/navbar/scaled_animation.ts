/** An animation standing at `factor` × its parent's value, read through `curve`. */
import type { Animation, AnimationStatus } from "../../../utilities/animation/animation";
import { linear, type Curve } from "../../../utilities/animation/curves";

/**
 * Holds no state or listeners of its own: status and subscriptions are the parent's.
 */
export class ScaledAnimation implements Animation {
  constructor(
    private readonly parent: Animation,
    private readonly factor: number,
    private readonly curve: Curve = linear,
  ) {}

  get value(): number {
    // The curve sees the parent's raw value and the factor comes last: 0.5 × linear(0.6) = 0.3.
    return this.factor * this.curve(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  subscribe(listener: () => void): () => void {
    return this.parent.subscribe(listener);
  }
}
