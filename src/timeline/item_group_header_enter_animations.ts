/** A date header's own entrance: the day's name rises and fades in, the line below it just after. */
import { CurvedAnimation, type Animation } from "../utilities/animation/animation";
import { ease, fastOutSlowIn, interval } from "../utilities/animation/curves";
import { OffsetAnimation } from "../utilities/animation/offset_animation";

const halfHeightBelow = { dx: 0, dy: 0.5 };
// One curve of each for every header, so that the headers' entrances share their keyframes.
const titleCurve = interval(0.3, 0.6, ease);
const subtitleOffsetCurve = interval(0.35, 0.65, ease);
const subtitleOpacityCurve = interval(0.35, 0.65, fastOutSlowIn);

export class ItemGroupHeaderEnterAnimations {
  readonly titleOffset: OffsetAnimation;
  readonly titleOpacity: Animation;
  readonly subtitleOffset: OffsetAnimation;
  readonly subtitleOpacity: Animation;

  /** The row's one-shot animation, which stands at 1.0 once its controller is disposed. */
  constructor(readonly animation: Animation) {
    this.titleOffset = new OffsetAnimation(new CurvedAnimation(animation, titleCurve), halfHeightBelow);
    this.titleOpacity = new CurvedAnimation(animation, titleCurve);
    this.subtitleOffset = new OffsetAnimation(new CurvedAnimation(animation, subtitleOffsetCurve), halfHeightBelow);
    this.subtitleOpacity = new CurvedAnimation(animation, subtitleOpacityCurve);
  }
}
