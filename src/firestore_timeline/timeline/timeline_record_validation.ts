export interface TimelineRecordValidation {
  /** The check of every counter change: a delta that is neither null nor 0. */
  validateDelta(delta: number | null | undefined): void;
}
