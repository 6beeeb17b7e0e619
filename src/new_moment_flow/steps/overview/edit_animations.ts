/** The entrance of a title or notes editor over the overview's 500 ms edit controller. */
import { CurvedAnimation, type Animation } from "../../../utilities/animation/animation";
import { fastOutSlowIn, interval } from "../../../utilities/animation/curves";

export class EditAnimations {
  readonly heading: Animation;
  readonly textField: Animation;
  readonly checkButton: Animation;

  constructor(controller: Animation) {
    this.heading = new CurvedAnimation(controller, interval(0.3, 0.8, fastOutSlowIn));
    this.textField = new CurvedAnimation(controller, interval(0.4, 0.9, fastOutSlowIn));
    this.checkButton = new CurvedAnimation(controller, interval(0.5, 1.0, fastOutSlowIn));
  }
}
