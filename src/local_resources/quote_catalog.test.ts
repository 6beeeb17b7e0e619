// Checks the shipped content: the counts per category, ids, authors, sources, no repeated text.
import { QuoteCategoryExtensions, quoteCategoryValues, type QuoteCategory } from "./quote_category";
import type { QuoteFileEntry } from "./quote_table";
import { QuoteCatalog } from "./quote_catalog";

const files = import.meta.glob<{ default: readonly QuoteFileEntry[] }>("./quotes/*.json", { eager: true });

const expectedCounts: Readonly<Record<QuoteCategory, number>> = {
  affirmations: 36, appreciation: 41, breakup: 34, calmDown: 40, dealingWithAnxiety: 40, dealingWithChanges: 0,
  enjoyTheMoment: 37, faith: 41, forgiveness: 40, funny: 99, general: 236, handlingStress: 40, hardTimes: 0,
  heartbroken: 36, hope: 40, innerPeace: 40, inspiration: 0, lgbt: 16, lettingGo: 51, life: 76, loneliness: 54,
  loveYourself: 60, mentalHealth: 0, mindfulness: 40, morning: 147, mostPopular: 0, patience: 40, perserverance: 0,
  personalGrowth: 0, positiveThinking: 39, sadness: 47, selfDiscipline: 42, selfEsteem: 39, shortQuotes: 55,
  socialAnxiety: 37, toxicRelationships: 44, trust: 40, uncertainty: 32, wisdom: 39,
};
const expectedFiles = quoteCategoryValues.filter((category) => expectedCounts[category] > 0);
const fileOf = (category: QuoteCategory) => `./quotes/${QuoteCategoryExtensions.snakeCase(category)}.json`;
const entries = Object.values(files).flatMap((file) => file.default);

describe("the built-in quotes", () => {
  it("are 1,698 in the catalogue", () => {
    expect([...QuoteCatalog.allQuotes]).toHaveLength(1698);
  });

  it.each(quoteCategoryValues)("of %s stand in the category's own file, as many as counted", (category) => {
    const expected = expectedCounts[category];
    expect(files[fileOf(category)]?.default.length ?? "no file").toBe(expected === 0 ? "no file" : expected);
    expect([...QuoteCatalog.allQuotes].filter((quote) => quote.category === category)).toHaveLength(expected);
  });

  it("come only in files of categories that hold quotes", () => {
    const allowed = new Set(expectedFiles.map(fileOf));
    expect(Object.keys(files).filter((path) => !allowed.has(path))).toEqual([]);
  });

  it("have unique 32-hex ids, every one in the catalogue", () => {
    const ids = entries.map((quote) => quote.id);
    expect(ids.filter((id) => !/^[0-9a-f]{32}$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...QuoteCatalog.allQuotes]).toHaveLength(ids.length);
  });

  it("repeat no text", () => {
    const normalised = entries.map((quote) => quote.text.trim().toLowerCase().replace(/\s+/g, " "));
    const repeated = normalised.filter((text, index) => normalised.indexOf(text) !== index);
    expect(repeated).toEqual([]);
  });

  it("each have a text, an author and a source", () => {
    const incomplete = entries.filter((quote) => ![quote.text, quote.author, quote.source].every((field) => typeof field === "string" && field.trim() !== ""));
    expect(incomplete).toEqual([]);
  });
});
