import { multilineTextForm } from "../../firestore_timeline/utilities/text_form";
import { hashAll, hashOfValue } from "../../firestore_timeline/utilities/value_equality";

/**
 * Shares of the moments in five mood segments of the 0 to 10 scale: [0, 2), [2, 4), [4, 6),
 * [6, 8) and [8, 10]. They sum to 1, or are all 0 when there is nothing to share.
 */
export class MoodDistribution {
  constructor(
    readonly firstSegmentFraction: number,
    readonly secondSegmentFraction: number,
    readonly thirdSegmentFraction: number,
    readonly fourthSegmentFraction: number,
    readonly fifthSegmentFraction: number,
  ) {}

  static zero(): MoodDistribution {
    return new MoodDistribution(0, 0, 0, 0, 0);
  }

  private get fractions(): number[] {
    return [
      this.firstSegmentFraction,
      this.secondSegmentFraction,
      this.thirdSegmentFraction,
      this.fourthSegmentFraction,
      this.fifthSegmentFraction,
    ];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MoodDistribution && other.fractions.every((fraction, index) => Object.is(fraction, this.fractions[index]))
    );
  }

  hashCode(): number {
    return hashAll(this.fractions.map(hashOfValue));
  }

  toString(): string {
    return multilineTextForm("MoodDistribution", [
      ["firstSegmentFraction", this.firstSegmentFraction],
      ["secondSegmentFraction", this.secondSegmentFraction],
      ["thirdSegmentFraction", this.thirdSegmentFraction],
      ["fourthSegmentFraction", this.fourthSegmentFraction],
      ["fifthSegmentFraction", this.fifthSegmentFraction],
    ]);
  }
}
