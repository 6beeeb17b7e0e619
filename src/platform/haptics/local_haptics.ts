import type { HapticFeedback, Haptics } from "./index";

/** Plays nothing; records each feedback in order. */
export class LocalHaptics implements Haptics {
  readonly played: HapticFeedback[] = [];

  async lightImpact(): Promise<void> {
    this.played.push("lightImpact");
  }

  async selectionClick(): Promise<void> {
    this.played.push("selectionClick");
  }
}
