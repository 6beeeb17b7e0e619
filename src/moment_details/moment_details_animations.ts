/**
 * The details page's parts in the order they come in, each on its interval of one controller:
 * fast-out-slow-in forward, ease-out while the controller runs in reverse. Made over the enter
 * controller and over the reversed exit controller.
 */
import { CurvedAnimation, type Animation } from "../utilities/animation/animation";
import { easeOut, fastOutSlowIn, interval } from "../utilities/animation/curves";

export class MomentDetailsAnimations {
  readonly dateAnimation: Animation;
  readonly moodRatingAnimation: Animation;
  readonly activitiesAnimation: Animation;
  readonly feelingsAnimation: Animation;
  readonly titleAnimation: Animation;
  readonly notesAnimation: Animation;

  constructor(controller: Animation) {
    const part = (begin: number, end: number) => new CurvedAnimation(controller, interval(begin, end, fastOutSlowIn), interval(begin, end, easeOut));
    this.dateAnimation = part(0.0, 0.5);
    this.moodRatingAnimation = part(0.3, 0.65);
    this.activitiesAnimation = part(0.4, 0.8);
    this.feelingsAnimation = part(0.5, 0.9);
    this.titleAnimation = part(0.3, 0.9);
    this.notesAnimation = part(0.4, 1.0);
  }
}
