/** The staggered entrance of the statistics page's sections, over its 2,000 ms controller. */
import { CurvedAnimation, type Animation } from "../../utilities/animation/animation";
import { easeInOut, easeOut, interval } from "../../utilities/animation/curves";

export const statisticsEntranceDuration = 2000;

export class StatisticsAnimations {
  readonly backgroundCircleScale: Animation;
  readonly intervalSelector: Animation;
  readonly moodRatingSummaryTitle: Animation;
  readonly moodRatingSummarySubtitle: Animation;
  readonly moodRatingGraphPrimarySparkline: Animation;
  readonly moodRatingGraphSecondarySparkline: Animation;
  readonly moodRatingGraphLegend: Animation;
  readonly cards: Animation;

  constructor(controller: Animation) {
    const span = (begin: number, end: number, curve = easeOut) => new CurvedAnimation(controller, interval(begin, end, curve));
    this.backgroundCircleScale = span(0.1, 0.7, easeInOut);
    this.intervalSelector = span(0.25, 0.5);
    this.moodRatingSummaryTitle = span(0.35, 0.6);
    this.moodRatingSummarySubtitle = span(0.4, 0.65);
    this.moodRatingGraphPrimarySparkline = span(0.6, 1.0, easeInOut);
    this.moodRatingGraphSecondarySparkline = span(0.4, 0.8, easeInOut);
    this.moodRatingGraphLegend = span(0.55, 0.8);
    this.cards = span(0.7, 0.95);
  }
}
