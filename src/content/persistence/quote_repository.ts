/**
 * The quote feed's per-install state in "persisted_quotes": favourites, view times, the sort
 * key of quotes never shown, and each quote's backdrop. The only code that reads or writes
 * those rows.
 *
 * The catalogue is written by `insertMultipleQuotes`: new quotes get a row, and a corrected
 * text, author or category reaches the rows of known ids (their favourite flag, view time,
 * sort key and backdrop stay). When nothing differs nothing is written, since every write
 * saves the whole database file. Lists hold only ids of the catalogue last written, so a quote
 * taken out of the catalogue is no longer shown.
 *
 * The state belongs to the signed-in account: before each call the database is switched to that
 * account's state (while nobody is signed in, the last account's stays).
 */
import { defer, switchMap, type Observable } from "rxjs";
import type { Quote } from "../../local_resources/quote";
import { QuoteCategoryExtensions } from "../../local_resources/quote_category";
import type { MivoraDatabase, StoredQuoteContent } from "../../persistence/database/mivora_database";
import type { PersistedQuote } from "../../persistence/database/persisted_quote";
import { PersistedQuotesCompanion } from "../../persistence/database/persisted_quotes_companion";
import type { QuoteFilter } from "../data/quote_filter";
import type { UnsplashImage } from "../data/unsplash_image";
import { random } from "../../utilities/random";

export interface QuoteAccounts {
  currentUserId(): Promise<string | null>;
}

const nobody: QuoteAccounts = { currentUserId: async () => null };

export class QuoteRepository {
  private catalogIds: ReadonlySet<string> | undefined;
  private readonly writtenCatalogs = new WeakMap<object, Promise<void>>();

  constructor(
    private readonly database: MivoraDatabase,
    private readonly accounts: QuoteAccounts = nobody,
  ) {}

  /** The signed-in account's state is the one in the table. */
  private async ownState(): Promise<void> {
    const accountId = await this.accounts.currentUserId();
    if (accountId !== null) await this.database.switchQuoteAccount(accountId);
  }

  async insertMultipleQuotes(quotes: Iterable<Quote>): Promise<void> {
    await this.ownState();
    const catalog = [...quotes];
    const stored = new Map((await this.database.selectQuoteContents()).map((row) => [row.id, row]));
    const writes: StoredQuoteContent[] = [];
    for (const quote of catalog) {
      const categoryId = QuoteCategoryExtensions.id(quote.category);
      const row = stored.get(quote.quoteId);
      if (row !== undefined && row.quote === quote.quoteText && row.author === quote.quoteAuthor && row.categoryId === categoryId) continue;
      // A known id keeps its stored sort key; the drawn one is used only for a new row.
      writes.push({ id: quote.quoteId, quote: quote.quoteText, author: quote.quoteAuthor, categoryId, randomInt: random.nextInt(10_000) });
    }
    await this.database.upsertQuoteContents(writes);
    this.catalogIds = new Set(catalog.map((quote) => quote.quoteId));
  }

  /**
   * `insertMultipleQuotes` of a catalogue, once per process: the catalogue does not change while
   * the app runs. A failed write is tried again on the next call.
   */
  writeCatalog(catalog: { readonly allQuotes: Iterable<Quote> }): Promise<void> {
    let written = this.writtenCatalogs.get(catalog);
    if (written === undefined) {
      written = this.insertMultipleQuotes(catalog.allQuotes).catch((error: unknown) => {
        this.writtenCatalogs.delete(catalog);
        throw error;
      });
      this.writtenCatalogs.set(catalog, written);
    }
    return written;
  }

  /** Least recently viewed first, then by the per-install sort key, then by id. */
  async getLeastRecentlyViewedQuoteIds(filter: QuoteFilter): Promise<string[]> {
    await this.ownState();
    let ids: string[];
    if (filter.isFavourites) ids = await this.database.selectFavoriteQuoteIds();
    else if (filter.categoryId === null) ids = [];
    else ids = await this.database.selectQuoteIdsOfCategory(filter.categoryId);
    const catalogIds = this.catalogIds;
    return catalogIds === undefined ? ids : ids.filter((id) => catalogIds.has(id));
  }

  /** Sets the view time to `viewedAt`, or to now. */
  async markQuoteAsViewed(quoteId: string, viewedAt?: globalThis.Date): Promise<number> {
    await this.ownState();
    const changed = viewedAt === undefined ? this.database.markQuoteViewedNow(quoteId) : this.database.updateQuote(quoteId, new PersistedQuotesCompanion({ lastViewedTime: viewedAt }));
    return (await changed) ? 1 : 0;
  }

  /** None when no row has that id. */
  async isQuoteFavorited(quoteId: string): Promise<boolean | null> {
    await this.ownState();
    const row = await this.database.selectQuote(quoteId);
    return row === null ? null : row.isFavorited === true;
  }

  async setQuoteFavorited(quoteId: string, { favorited }: { readonly favorited: boolean }): Promise<number> {
    await this.ownState();
    return (await this.database.setQuoteFavorited(quoteId, favorited)) ? 1 : 0;
  }

  async getFavoritedQuotesCount(): Promise<number> {
    await this.ownState();
    return this.database.countFavoriteQuotes();
  }

  async addBackdropImage(quoteId: string, image: UnsplashImage): Promise<number> {
    await this.ownState();
    return (await this.database.setQuoteBackdropImage(quoteId, image)) ? 1 : 0;
  }

  async getQuoteById(quoteId: string): Promise<PersistedQuote | null> {
    await this.ownState();
    return this.database.selectQuote(quoteId);
  }

  /** The row now and after every change to the table; null while there is none. */
  watchQuoteById(quoteId: string): Observable<PersistedQuote | null> {
    return defer(() => this.ownState()).pipe(switchMap(() => this.database.watchQuote(quoteId)));
  }
}
