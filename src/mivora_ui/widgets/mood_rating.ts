/**
 * The one rule that puts a mood rating (-1 worst to 1 best) into words and a face. Bands are
 * closed at their upper bound and tried from the lowest up; there is no lower guard, and a value
 * above 1 or not a number reads as the middle band.
 */
import { Icons, type IconData } from "../icons/icons";

interface MoodBand {
  readonly upperBound: number;
  readonly description: string;
  readonly codePoint: number;
}

const bands: readonly MoodBand[] = [
  { upperBound: -0.6, description: "really terrible", codePoint: 57610 },
  { upperBound: -0.2, description: "somewhat bad", codePoint: 57603 },
  { upperBound: 0.2, description: "completely okay", codePoint: 57602 },
  { upperBound: 0.6, description: "pretty good", codePoint: 57601 },
  { upperBound: 1.0, description: "super awesome", codePoint: 57600 },
];

const fallbackBand: MoodBand = { upperBound: Number.NaN, description: "completely okay", codePoint: 57602 };

function bandOf(rating: number): MoodBand {
  // NaN fails every comparison, so it reaches the fallback as well.
  return bands.find((band) => rating <= band.upperBound) ?? fallbackBand;
}

/** The rating's band text, in lower case; each caller chooses its own case. */
export function moodRatingDescription(rating: number): string {
  return bandOf(rating).description;
}

/** The face glyph of the rating's band. */
export function moodRatingIconData(rating: number): IconData {
  return Icons.resolve(bandOf(rating).codePoint);
}

/** What a screen reader hears of a mood slider: its name, and the band of its value in words. */
export const moodSliderSemantics = { label: "Mood rating", valueText: moodRatingDescription } as const;
