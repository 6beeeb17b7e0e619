/**
 * The ordered quote ids of each category filter for the life of the process, so leaving the
 * feed and coming back continues the same sequence. The favourites are never kept: they are
 * loaded afresh, so a change a moment ago shows at once.
 */
import type { QuoteFilter } from "../data/quote_filter";

export class QuoteCache {
  private readonly lists = new Map<string, string[]>();

  async getLeastRecentlyViewedQuoteIds(filter: QuoteFilter, { ifAbsent }: { readonly ifAbsent: () => Promise<string[]> }): Promise<string[]> {
    if (filter.isFavourites) return ifAbsent();
    const cached = this.lists.get(filter.key);
    if (cached !== undefined) return cached;
    const loaded = await ifAbsent();
    this.lists.set(filter.key, loaded);
    return loaded;
  }

  clear(): void {
    this.lists.clear();
  }
}
