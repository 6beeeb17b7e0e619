/**
 * The lock panel's exit over its 1,600 ms controller: the head, the message and the button
 * rise and fade out one after the other (each from 1 to 0), then the panel slides out to the
 * right by its own width (`backgroundLayer`, from 0 to 1 of that width).
 */
import { CurvedAnimation, type Animation } from "../../utilities/animation/animation";
import { fastOutSlowIn, interval } from "../../utilities/animation/curves";

export const unlockStatisticsDuration = 1600;

export class UnlockStatisticsAnimations {
  readonly mivoraHead: Animation;
  readonly unlockText: Animation;
  readonly unlockButton: Animation;
  readonly backgroundLayer: Animation;

  constructor(controller: Animation) {
    const leaving = (begin: number, end: number) => new CurvedAnimation(controller, (t) => 1 - interval(begin, end, fastOutSlowIn)(t));
    this.mivoraHead = leaving(0.1, 0.4);
    this.unlockText = leaving(0.15, 0.45);
    this.unlockButton = leaving(0.2, 0.65);
    this.backgroundLayer = new CurvedAnimation(controller, interval(0.5, 1.0, fastOutSlowIn));
  }
}
