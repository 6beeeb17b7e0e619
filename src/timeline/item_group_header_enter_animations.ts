/** A date header's own entrance: the day's name rises and fades in, the line below it just after. */
import { CurvedAnimation, type Animation } from "../utilities/animation/animation";
import { ease, fastOutSlowIn, interval } from "../utilities/animation/curves";
import { OffsetAnimation } from "../utilities/animation/offset_animation";

const halfHeightBelow = { dx: 0, dy: 0.5 };

export class ItemGroupHeaderEnterAnimations {
  readonly titleOffset: OffsetAnimation;
  readonly titleOpacity: Animation;
  readonly subtitleOffset: OffsetAnimation;
  readonly subtitleOpacity: Animation;

  /** The row's one-shot animation, which stands at 1.0 once its controller is disposed. */
  constructor(readonly animation: Animation) {
    this.titleOffset = new OffsetAnimation(new CurvedAnimation(animation, interval(0.3, 0.6, ease)), halfHeightBelow);
    this.titleOpacity = new CurvedAnimation(animation, interval(0.3, 0.6, ease));
    this.subtitleOffset = new OffsetAnimation(new CurvedAnimation(animation, interval(0.35, 0.65, ease)), halfHeightBelow);
    this.subtitleOpacity = new CurvedAnimation(animation, interval(0.35, 0.65, fastOutSlowIn));
  }
}
