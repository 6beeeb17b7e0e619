/**
 * The local database and the quote repository over it, as the dependency loader builds them:
 * their code loads with the first statement, as the first screen reads none.
 */
import type { QuoteAccounts, QuoteRepository } from "../content/persistence/quote_repository";
import type { MivoraDatabase } from "../persistence/database/mivora_database";
import { lazyService } from "../utilities/lazy_service";

export function lazyMivoraDatabase(): MivoraDatabase {
  return lazyService(() => import("../persistence/database/mivora_database").then(({ MivoraDatabase }) => new MivoraDatabase()), {
    insertQuotesOrIgnore: "promise",
    upsertQuoteContents: "promise",
    selectQuoteContents: "promise",
    selectQuoteIdsOfCategory: "promise",
    selectFavoriteQuoteIds: "promise",
    selectQuote: "promise",
    watchQuote: "observable",
    selectIsFavorited: "promise",
    countFavoriteQuotes: "promise",
    updateQuote: "promise",
    setQuoteFavorited: "promise",
    setQuoteBackdropImage: "promise",
    markQuoteViewedNow: "promise",
    switchQuoteAccount: "promise",
    markDailyReflectionViewedNow: "promise",
    selectAllViewedDailyReflections: "promise",
    deleteAllViewedDailyReflections: "promise",
    close: "promise",
  });
}

export function lazyQuoteRepository(database: MivoraDatabase, accounts: QuoteAccounts): QuoteRepository {
  return lazyService(() => import("../content/persistence/quote_repository").then(({ QuoteRepository }) => new QuoteRepository(database, accounts)), {
    insertMultipleQuotes: "promise",
    writeCatalog: "promise",
    getLeastRecentlyViewedQuoteIds: "promise",
    markQuoteAsViewed: "promise",
    isQuoteFavorited: "promise",
    setQuoteFavorited: "promise",
    getFavoritedQuotesCount: "promise",
    addBackdropImage: "promise",
    getQuoteById: "promise",
    watchQuoteById: "observable",
  });
}
