/**
 * The mood step's question for a moment's date-time: today's asks by the part of the day and
 * greets by nickname, yesterday's and older ones ask in the past and leave the name out.
 */
import { clock } from "../../utilities/time/clock";
import { dayOrdinal, differenceInDays, isToday } from "../../utilities/time/date_time_extensions";
import { timeOfDay, TimeOfDayName } from "../../utilities/time/time_of_day";

let monthFormat: Intl.DateTimeFormat | undefined;

/** "MMMM d" with the day's ordinal: "March 22nd". */
function monthAndOrdinalDay(dateTime: globalThis.Date): string {
  monthFormat ??= new Intl.DateTimeFormat(undefined, { month: "long" });
  return `${monthFormat.format(dateTime)} ${dateTime.getDate()}${dayOrdinal(dateTime)}`;
}

export function moodRatingQuestion({
  dateTime,
  nickname,
  useTutorialWording,
}: {
  dateTime: globalThis.Date;
  nickname: string | undefined;
  useTutorialWording: boolean;
}): string {
  const hasNickname = nickname !== undefined && nickname !== "";
  const partOfDay = TimeOfDayName.from(timeOfDay(dateTime));
  if (isToday(dateTime)) {
    if (useTutorialWording) return hasNickname ? `Alrighty, ${nickname} - how are you doing right now?` : "Alrighty - how are you doing right now?";
    return hasNickname ? `Hey, ${nickname}. How are you this fine ${partOfDay}?` : `How are you this fine ${partOfDay}?`;
  }
  if (differenceInDays(clock.now(), dateTime) === 1) return `How were you doing yesterday ${partOfDay}?`;
  return `How were you doing ${monthAndOrdinalDay(dateTime)} during the ${partOfDay}?`;
}
