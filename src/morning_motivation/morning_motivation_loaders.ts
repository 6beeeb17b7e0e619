/**
 * Today's challenge and quote of the morning page: the stored pick while it is of today, else a
 * fresh one, stored without waiting.
 */
import { ChallengeCatalog } from "../local_resources/challenge_catalog";
import { QuoteCatalog } from "../local_resources/quote_catalog";
import { QuoteCategoryExtensions } from "../local_resources/quote_category";
import type { Preferences } from "../persistence/preferences";
import { MorningChallenge } from "../persistence/values/morning_challenge";
import { MorningQuote } from "../persistence/values/morning_quote";
import { OnceADayLoader } from "../utilities/once_a_day_loader";
import { Date } from "../utilities/time/date";

type MorningPreferences = Pick<Preferences, "morningChallenge" | "morningQuote">;

export function loadChallenge(preferences: MorningPreferences): Promise<MorningChallenge> {
  const preference = preferences.morningChallenge;
  return new OnceADayLoader(
    async () => ({ value: preference.getValue(), date: preference.getValue().date ?? undefined }),
    ({ value }) => preference.setValue(value),
    async () => {
      const value = new MorningChallenge(Date.now(), ChallengeCatalog.getRandomChallenge().text);
      return { value, date: value.date ?? undefined };
    },
  )
    .load()
    .then(({ value }) => value);
}

export function loadQuote(preferences: MorningPreferences): Promise<MorningQuote> {
  const preference = preferences.morningQuote;
  return new OnceADayLoader(
    async () => ({ value: preference.getValue(), date: preference.getValue().date ?? undefined }),
    ({ value }) => preference.setValue(value),
    async () => {
      const quote = QuoteCatalog.getRandomQuote();
      const value = new MorningQuote(Date.now(), {
        id: quote.quoteId,
        text: quote.quoteText,
        author: quote.quoteAuthor,
        categoryId: QuoteCategoryExtensions.id(quote.category),
      });
      return { value, date: value.date ?? undefined };
    },
  )
    .load()
    .then(({ value }) => value);
}
