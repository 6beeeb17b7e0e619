import { fixedClock, resetClock, setClock } from "../../utilities/time/clock";
import { localDateTime } from "../../utilities/time/wall_clock";
import { moodRatingQuestion } from "./mood_rating_question";

// Today is 25 March 2024, 10:00 on the local wall clock.
beforeEach(() => setClock(fixedClock(localDateTime(2024, 3, 25, 10, 0))));
afterEach(() => resetClock());

const ask = (dateTime: Date, nickname?: string, useTutorialWording = false) => moodRatingQuestion({ dateTime, nickname, useTutorialWording });

describe("moodRatingQuestion", () => {
  it.each<[number, number, string]>([
    [3, 59, "night"],
    [4, 0, "morning"],
    [11, 59, "morning"],
    [12, 0, "afternoon"],
    [18, 0, "evening"],
    [23, 59, "evening"],
  ])("asks about today at %i:%i as the %s", (hours, minutes, partOfDay) => {
    expect(ask(localDateTime(2024, 3, 25, hours, minutes))).toBe(`How are you this fine ${partOfDay}?`);
  });

  it.each<[string, string | undefined, boolean, string]>([
    ["a nickname", "Ana", false, "Hey, Ana. How are you this fine morning?"],
    ["an empty nickname", "", false, "How are you this fine morning?"],
    ["tutorial wording before the nickname is known", "", true, "Alrighty - how are you doing right now?"],
    ["tutorial wording with a nickname", "Ana", true, "Alrighty, Ana - how are you doing right now?"],
  ])("words today's question with %s", (_, nickname, tutorial, expected) => {
    expect(ask(localDateTime(2024, 3, 25, 9, 0), nickname, tutorial)).toBe(expected);
  });

  it.each<[string, Date, string]>([
    ["yesterday at 20:00", localDateTime(2024, 3, 24, 20, 0), "How were you doing yesterday evening?"],
    ["22 March at 10:00", localDateTime(2024, 3, 22, 10, 0), "How were you doing March 22nd during the morning?"],
    ["12 March", localDateTime(2024, 3, 12, 13, 0), "How were you doing March 12th during the afternoon?"],
    ["1 March", localDateTime(2024, 3, 1, 10, 0), "How were you doing March 1st during the morning?"],
    ["23 February", localDateTime(2024, 2, 23, 2, 0), "How were you doing February 23rd during the night?"],
  ])("asks about %s in the past, without the nickname", (_, dateTime, expected) => {
    expect(ask(dateTime, "Ana", true)).toBe(expected);
  });
});
