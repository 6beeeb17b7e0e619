import { getSubcategories, QuoteCategory, quoteCategoryGroups, QuoteCategoryExtensions, quoteCategoryValues, rootCategories } from "./quote_category";

describe("QuoteCategory", () => {
  it("has 39 values with distinct 32-hex ids that read back to their category", () => {
    expect(quoteCategoryValues).toHaveLength(39);
    const ids = quoteCategoryValues.map(QuoteCategoryExtensions.id);
    expect(new Set(ids).size).toBe(39);
    for (const category of quoteCategoryValues) {
      expect(QuoteCategoryExtensions.id(category)).toMatch(/^[0-9a-f]{32}$/);
      expect(QuoteCategoryExtensions.fromId(QuoteCategoryExtensions.id(category))).toBe(category);
    }
  });

  it.each([
    [QuoteCategory.general, "0db377921f4ce762c62526131097968f", "General"],
    [QuoteCategory.lgbt, "3dfb5c57677368bda9da878fdfd72262", "LGBT+"],
    [QuoteCategory.perserverance, "afa73423cd69918b392744fc9a6b2361", "Perserverance"],
    [QuoteCategory.selfDiscipline, "bc643a3f7dc8f872352d4f71fde7d9f3", "Self-Discipline"],
  ])("%s is stored as %s and shown as %s", (category, id, name) => {
    expect(QuoteCategoryExtensions.id(category)).toBe(id);
    expect(QuoteCategoryExtensions.displayName(category)).toBe(name);
  });

  it.each([null, undefined, "", "0DB377921F4CE762C62526131097968F", "general"])("reads no category from the id %j", (id) => {
    expect(QuoteCategoryExtensions.fromId(id)).toBeUndefined();
  });

  it.each([
    [QuoteCategory.dealingWithAnxiety, "dealing_with_anxiety"],
    [QuoteCategory.lgbt, "lgbt"],
    [QuoteCategory.loveYourself, "love_yourself"],
    [QuoteCategory.shortQuotes, "short_quotes"],
  ])("names the content file of %s %s", (category, name) => {
    expect(QuoteCategoryExtensions.snakeCase(category)).toBe(name);
  });
});

describe("category groups", () => {
  it("yields the five groups with categories, in order, never general or mental health", () => {
    expect([...rootCategories()]).toEqual(["mostPopular", "personalGrowth", "calmDown", "hardTimes", "inspiration"]);
  });

  it.each([
    [QuoteCategory.calmDown, 16],
    [QuoteCategory.hardTimes, 11],
    [QuoteCategory.personalGrowth, 7],
    [QuoteCategory.general, 0],
    [QuoteCategory.mentalHealth, 0],
  ])("lists %s with %i subcategories", (category, count) => {
    expect(getSubcategories(category)).toHaveLength(count);
  });

  it("lists calm down inside its own group, and funny is no group", () => {
    expect(getSubcategories(QuoteCategory.calmDown)).toContain(QuoteCategory.calmDown);
    expect(getSubcategories(QuoteCategory.funny)).toBeNull();
  });

  it("puts every category but the group keys in at least one group", () => {
    const listed = new Set([...quoteCategoryGroups.values()].flat());
    const unlisted = quoteCategoryValues.filter((category) => !listed.has(category));
    expect(unlisted).toEqual(["general", "hardTimes", "inspiration", "mentalHealth", "mostPopular", "personalGrowth"]);
  });
});
