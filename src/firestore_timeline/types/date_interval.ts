/** The length of a statistics period. */
export enum DateInterval {
  week = "week",
  month = "month",
}
