import { QuoteCategory } from "../../local_resources/quote_category";
import { QuoteFilter } from "../data/quote_filter";
import { QuoteCache } from "./quote_cache";

describe("QuoteCache", () => {
  it("loads a category filter once and hands out the same list to equal filters", async () => {
    const cache = new QuoteCache();
    const ifAbsent = vi.fn(async () => ["a", "b"]);
    const first = await cache.getLeastRecentlyViewedQuoteIds(QuoteFilter.ofCategory(QuoteCategory.funny), { ifAbsent });
    const second = await cache.getLeastRecentlyViewedQuoteIds(QuoteFilter.fromJson(QuoteFilter.ofCategory(QuoteCategory.funny).toJson())!, { ifAbsent });
    expect(second).toBe(first);
    expect(ifAbsent).toHaveBeenCalledTimes(1);
  });

  it("loads the favourites every time", async () => {
    const cache = new QuoteCache();
    const ifAbsent = vi.fn(async () => ["a"]);
    await cache.getLeastRecentlyViewedQuoteIds(QuoteFilter.favourites, { ifAbsent });
    await cache.getLeastRecentlyViewedQuoteIds(QuoteFilter.favourites, { ifAbsent });
    expect(ifAbsent).toHaveBeenCalledTimes(2);
  });

  it("loads again after a failure and after clear", async () => {
    const cache = new QuoteCache();
    const filter = QuoteFilter.general;
    await expect(cache.getLeastRecentlyViewedQuoteIds(filter, { ifAbsent: () => Promise.reject(new Error("disk")) })).rejects.toThrow("disk");
    const ifAbsent = vi.fn(async () => ["a"]);
    await cache.getLeastRecentlyViewedQuoteIds(filter, { ifAbsent });
    cache.clear();
    await cache.getLeastRecentlyViewedQuoteIds(filter, { ifAbsent });
    expect(ifAbsent).toHaveBeenCalledTimes(2);
  });
});
