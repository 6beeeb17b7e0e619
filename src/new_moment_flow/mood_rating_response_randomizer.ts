/**
 * The one-line reply to a rating that the choose-activity step shows as its header: a random
 * exclamation, then a question about the part of the day in the words of the rating's band,
 * asked in the present for today, about "yesterday" for the day before and in the past otherwise.
 */
import { moodRatingDescription } from "../mivora_ui/widgets/mood_rating";
import { random } from "../utilities/random";
import { clock } from "../utilities/time/clock";
import { differenceInDays, isToday } from "../utilities/time/date_time_extensions";
import { timeOfDay, TimeOfDayName } from "../utilities/time/time_of_day";

const negativeExclamations = ["Sorry about that..", "Okay...", "Hmm...", "Alright."] as const;
const positiveExclamations = ["Amazing!", "Cool!", "Great!", "Nice!"] as const;

/** Ratings at or below this read as a bad mood. */
const negativeThreshold = -0.2;

export class MoodRatingResponseRandomizer {
  getContextualResponse({ dateTime, rating }: { dateTime: globalThis.Date; rating: number }): string {
    const exclamations = rating <= negativeThreshold ? negativeExclamations : positiveExclamations;
    const exclamation = exclamations[random.nextInt(exclamations.length)]!;
    const partOfDay = TimeOfDayName.from(timeOfDay(dateTime));
    const adjective = moodRatingDescription(rating);
    if (isToday(dateTime)) return `${exclamation} What's making your ${partOfDay} ${adjective}?`;
    if (differenceInDays(clock.now(), dateTime) === 1) return `${exclamation} What made yesterday ${partOfDay} ${adjective}?`;
    return `${exclamation} What made your ${partOfDay} ${adjective}?`;
  }
}
