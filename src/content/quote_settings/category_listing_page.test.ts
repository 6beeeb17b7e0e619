import { QuoteCategory } from "../../local_resources/quote_category";
import { categoryGroups, categoryThumbnail } from "./category_listing_page";

describe("the category listing", () => {
  it("offers only categories that hold quotes, and drops a group left empty", () => {
    const holding = new Set<QuoteCategory>([QuoteCategory.sadness, QuoteCategory.funny, QuoteCategory.perserverance]);
    expect(categoryGroups((category) => holding.has(category))).toEqual([
      { root: QuoteCategory.mostPopular, categories: [QuoteCategory.sadness] },
      { root: QuoteCategory.personalGrowth, categories: [QuoteCategory.perserverance] },
      { root: QuoteCategory.hardTimes, categories: [QuoteCategory.sadness] },
      { root: QuoteCategory.inspiration, categories: [QuoteCategory.funny] },
    ]);
  });

  it("leaves out the two categories without built-in quotes", () => {
    const listed = categoryGroups().flatMap((group) => group.categories);
    expect(listed).not.toContain(QuoteCategory.dealingWithChanges);
    expect(listed).not.toContain(QuoteCategory.perserverance);
  });

  it.each([
    [QuoteCategory.dealingWithAnxiety, "dealing_with_anxiety"],
    [QuoteCategory.hardTimes, "general"],
    [QuoteCategory.mentalHealth, "general"],
    ["favorites" as const, "favorites"],
  ])("shows %s with the picture %s", (category, slug) => {
    expect(categoryThumbnail(category)).toBe(`asset://assets/images/quote_categories/${slug}.thumb.webp`);
  });
});
