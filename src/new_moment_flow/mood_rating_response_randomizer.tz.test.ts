import { withRandom, type RandomGenerator } from "../utilities/random";
import { fixedClock, resetClock, setClock } from "../utilities/time/clock";
import { localDateTime } from "../utilities/time/wall_clock";
import { MoodRatingResponseRandomizer } from "./mood_rating_response_randomizer";

/** Always draws the given index. */
const drawing = (index: number): RandomGenerator => ({ nextDouble: () => 0, nextInt: () => index, nextBool: () => false });

const respond = (rating: number, dateTime: Date, index = 3) =>
  withRandom(drawing(index), () => new MoodRatingResponseRandomizer().getContextualResponse({ dateTime, rating }));

// Today is 10 March 2024, 09:00 on the local wall clock.
const today = (hours: number, minutes = 0) => localDateTime(2024, 3, 10, hours, minutes);

beforeEach(() => setClock(fixedClock(today(9))));
afterEach(() => resetClock());

describe("MoodRatingResponseRandomizer", () => {
  it.each<[number, string]>([
    [-1.0, "Alright. What's making your morning really terrible?"],
    [-0.6, "Alright. What's making your morning really terrible?"],
    [-0.59, "Alright. What's making your morning somewhat bad?"],
    [-0.2, "Alright. What's making your morning somewhat bad?"],
    [-0.19, "Nice! What's making your morning completely okay?"],
    [0.2, "Nice! What's making your morning completely okay?"],
    [0.5, "Nice! What's making your morning pretty good?"],
    [1.0, "Nice! What's making your morning super awesome?"],
    [Number.NaN, "Nice! What's making your morning completely okay?"],
  ])("answers a rating of %d today with the band's words and exclamation", (rating, expected) => {
    expect(respond(rating, today(9))).toBe(expected);
  });

  it.each<[string, Date, string]>([
    ["later today in the evening", today(20), "Nice! What's making your evening pretty good?"],
    ["yesterday at 20:00", localDateTime(2024, 3, 9, 20, 0), "Nice! What made yesterday evening pretty good?"],
    ["yesterday just after midnight", localDateTime(2024, 3, 9, 0, 5), "Nice! What made yesterday night pretty good?"],
    ["two days back", localDateTime(2024, 3, 8, 13, 0), "Nice! What made your afternoon pretty good?"],
    ["a year back", localDateTime(2023, 3, 10, 9, 0), "Nice! What made your morning pretty good?"],
  ])("words a moment of %s by its day", (_, dateTime, expected) => {
    expect(respond(0.5, dateTime)).toBe(expected);
  });

  it("draws each exclamation from the four of its side", () => {
    const positive = [0, 1, 2, 3].map((index) => respond(0.5, today(9), index).split(" What")[0]);
    const negative = [0, 1, 2, 3].map((index) => respond(-0.5, today(9), index).split(" What")[0]);
    expect(positive).toEqual(["Amazing!", "Cool!", "Great!", "Nice!"]);
    expect(negative).toEqual(["Sorry about that..", "Okay...", "Hmm...", "Alright."]);
  });
});
