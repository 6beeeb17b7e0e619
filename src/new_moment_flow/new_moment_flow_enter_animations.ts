/** The mood step's entrance over the flow's 3 s enter controller: question, slider, then CONTINUE. */
import { CurvedAnimation, type Animation } from "../utilities/animation/animation";
import { elasticOut, fastOutSlowIn, interval, linear } from "../utilities/animation/curves";

export const newMomentFlowEnterDuration = 3000;

export class NewMomentFlowEnterAnimations {
  readonly title: Animation;
  readonly moodRatingSlider: Animation;
  readonly continueButton: Animation;

  constructor(controller: Animation) {
    this.title = new CurvedAnimation(controller, interval(0.3, 0.55, fastOutSlowIn));
    this.moodRatingSlider = new CurvedAnimation(controller, interval(0.4, 0.7, linear));
    this.continueButton = new CurvedAnimation(controller, interval(0.7, 1.0, elasticOut(0.4)));
  }
}
