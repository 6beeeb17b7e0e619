import { Icon } from "../icons/icon";
import { moodRatingIconData } from "./mood_rating";

export interface MoodRatingIconProps {
  rating: number;
  opacity: number;
  size: number;
  color: string;
}

/** The face of a rating's band, in the given colour and opacity. */
export function MoodRatingIcon({ rating, opacity, size, color }: MoodRatingIconProps) {
  return <Icon icon={moodRatingIconData(rating)} size={size} color={color} opacity={opacity} />;
}
