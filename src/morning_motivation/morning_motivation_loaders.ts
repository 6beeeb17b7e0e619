/**
 * Today's challenge and quote of the morning page: the stored pick while it is of today, else a
 * fresh one, stored without waiting.
 */
import { ChallengeCatalog } from "../local_resources/challenge_catalog";
import { QuoteCatalog } from "../local_resources/quote_catalog";
import { QuoteCategoryExtensions } from "../local_resources/quote_category";
import type { Preference } from "../persistence/preference";
import type { Preferences } from "../persistence/preferences";
import { MorningChallenge } from "./morning_challenge";
import { MorningQuote } from "./morning_quote";
import { OnceADayLoader } from "../utilities/once_a_day_loader";
import { Date } from "../utilities/time/date";

type MorningPreferences = Pick<Preferences, "morningChallenge" | "morningQuote">;

/** The preference's value while it is of today, else `pick()` for today, stored. */
function loadOnceADay<T extends { readonly date: Date | null }>(preference: Preference<T>, pick: (today: Date) => T): Promise<T> {
  const dated = (value: T) => ({ value, date: value.date ?? undefined });
  return new OnceADayLoader(
    async () => dated(preference.getValue()),
    ({ value }) => preference.setValue(value),
    async () => dated(pick(Date.now())),
  )
    .load()
    .then(({ value }) => value);
}

export function loadChallenge(preferences: MorningPreferences): Promise<MorningChallenge> {
  return loadOnceADay(preferences.morningChallenge, (today) => new MorningChallenge(today, ChallengeCatalog.getRandomChallenge().text));
}

export function loadQuote(preferences: MorningPreferences): Promise<MorningQuote> {
  return loadOnceADay(preferences.morningQuote, (today) => {
    const quote = QuoteCatalog.getRandomQuote();
    return new MorningQuote(today, { id: quote.quoteId, text: quote.quoteText, author: quote.quoteAuthor, categoryId: QuoteCategoryExtensions.id(quote.category) });
  });
}
