/**
 * The timeline's staggered entrance over the page's one 1000 ms controller: greeting, nickname,
 * the two call-to-action cards, then the rows, each once. The rows wait in `entryAnimations`
 * until the reflection card is well on its way in, so the list never starts before the head.
 */
import { CurvedAnimation, type Animation } from "../utilities/animation/animation";
import { easeOut, fastOutSlowIn, interval } from "../utilities/animation/curves";
import { OffsetAnimation } from "../utilities/animation/offset_animation";
import { OneShotAnimationGroup } from "../utilities/animation/one_shot_animation_group";

export const timelineEnterDuration = 1000;

/** How far the reflection card has come in when the queued rows start. */
const rowsStartAt = 0.4;

const oneHeightBelow = { dx: 0, dy: 1 };

export class TimelineEnterAnimations {
  readonly greetingOffset: OffsetAnimation;
  readonly greetingOpacity: Animation;
  readonly nicknameOffset: OffsetAnimation;
  readonly nicknameOpacity: Animation;
  readonly morningMotivationCardAnimation: Animation;
  readonly dailyReflectionCardAnimation: Animation;
  readonly entryAnimations = new OneShotAnimationGroup();

  /** Pass an animation standing at 1.0 to show everything at once. */
  constructor(readonly animation: Animation) {
    const greeting = new CurvedAnimation(animation, interval(0.1, 0.7, fastOutSlowIn));
    this.greetingOffset = new OffsetAnimation(greeting, oneHeightBelow);
    this.greetingOpacity = greeting;
    const nickname = new CurvedAnimation(animation, interval(0.2, 0.8, fastOutSlowIn));
    this.nicknameOffset = new OffsetAnimation(nickname, oneHeightBelow);
    this.nicknameOpacity = nickname;
    this.morningMotivationCardAnimation = new CurvedAnimation(animation, interval(0.4, 0.95, easeOut));
    this.dailyReflectionCardAnimation = new CurvedAnimation(animation, interval(0.45, 1.0, easeOut));

    if (animation.value >= 1) {
      this.entryAnimations.initialize();
      return;
    }
    const card = this.dailyReflectionCardAnimation;
    const unsubscribe = card.subscribe(() => {
      if (card.value < rowsStartAt) return;
      unsubscribe();
      this.entryAnimations.initialize();
    });
  }
}
