import { Preferences } from "../persistence/preferences";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { withRandom, type RandomGenerator } from "../utilities/random";
import { fixedClock, resetClock, setClock } from "../utilities/time/clock";
import { localDateTime } from "../utilities/time/wall_clock";
import { pickGreeting, weekdayPhrases } from "./greeting_text";
import { loadChallenge, loadQuote } from "./morning_motivation_loaders";

const drawing = (value: number): RandomGenerator => ({ nextInt: (max) => value % max, nextDouble: () => 0, nextBool: () => false });

afterEach(() => resetClock());

describe("the morning picks", () => {
  it("keep the day's challenge and quote, and pick new ones on the next day", async () => {
    const preferences = new Preferences(new LocalPreferenceStore({}), new LocalCrashReporter());
    setClock(fixedClock(localDateTime(2026, 3, 10, 8, 0)));
    const first = await withRandom(drawing(0), async () => ({ challenge: await loadChallenge(preferences), quote: await loadQuote(preferences) }));
    expect(first.challenge.challengeText).toBe("Take a chance today, that you don’t usually do");
    await vi.waitFor(() => expect(preferences.morningQuote.getValue().quote?.id).toBe(first.quote.quote?.id));

    setClock(fixedClock(localDateTime(2026, 3, 10, 23, 59)));
    const again = await withRandom(drawing(5), async () => ({ challenge: await loadChallenge(preferences), quote: await loadQuote(preferences) }));
    expect(again.challenge.challengeText).toBe(first.challenge.challengeText);
    expect(again.quote.quote?.id).toBe(first.quote.quote?.id);

    setClock(fixedClock(localDateTime(2026, 3, 11, 0, 1)));
    const next = await withRandom(drawing(5), async () => ({ challenge: await loadChallenge(preferences), quote: await loadQuote(preferences) }));
    expect(next.challenge.challengeText).not.toBe(first.challenge.challengeText);
    expect(next.quote.quote?.id).not.toBe(first.quote.quote?.id);
    expect(next.challenge.date?.toIso8601String()).toBe("2026-03-11");
  });
});

describe("the weekday phrase", () => {
  it.each([
    [localDateTime(2026, 3, 9, 9, 0), 1],
    [localDateTime(2026, 3, 14, 9, 0), 6],
    [localDateTime(2026, 3, 15, 9, 0), 7],
  ])("on %s is one of weekday %i's three", (now, weekday) => {
    for (const draw of [0, 1, 2]) expect(pickGreeting(now, () => draw)).toBe(weekdayPhrases[weekday]![draw]);
  });

  it("keeps the typography of the phrases", () => {
    expect(weekdayPhrases[1]![1]).toContain("you're");
    expect(weekdayPhrases[6]![0]).toContain("late…");
    expect(weekdayPhrases[6]![2]).toContain("isn´t");
  });
});
