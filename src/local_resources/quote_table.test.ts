import { SeededRandom } from "../utilities/seeded_random";
import { withRandom, type RandomGenerator } from "../utilities/random";
import { QuoteCategory } from "./quote_category";
import { categoryOfQuoteFile, QuoteTable } from "./quote_table";

const hex = (n: number) => n.toString(16).padStart(32, "0");
const entry = (n: number) => ({ id: hex(n), text: `Text ${n}`, author: `Author ${n}`, source: "Mivora" });

const table = QuoteTable.fromFiles({
  "./quotes/general.json": { default: [entry(1), entry(2), entry(3)] },
  "./quotes/love_yourself.json": { default: [entry(4)] },
  "./quotes/funny.json": { default: [entry(5), entry(6)] },
});

const fixed = (value: number): RandomGenerator => ({ nextInt: () => value, nextDouble: () => 0, nextBool: () => false });

describe("QuoteTable", () => {
  it("files every quote under the category its file is named for", () => {
    expect(table.size).toBe(6);
    expect(table.getQuote(hex(4))).toMatchObject({ quoteText: "Text 4", quoteAuthor: "Author 4", category: QuoteCategory.loveYourself });
    expect(table.quotesOf(QuoteCategory.general).map((quote) => quote.quoteId)).toEqual([hex(1), hex(2), hex(3)]);
    expect(table.hasQuotes(QuoteCategory.dealingWithChanges)).toBe(false);
  });

  it.each([
    ["./quotes/dealing_with_anxiety.json", QuoteCategory.dealingWithAnxiety],
    ["/src/local_resources/quotes/lgbt.json", QuoteCategory.lgbt],
    ["./quotes/dealingWithAnxiety.json", undefined],
    ["./quotes/unknown.json", undefined],
  ])("reads the category of %s", (path, category) => {
    expect(categoryOfQuoteFile(path)).toBe(category);
  });

  it("refuses a content file named for no category", () => {
    expect(() => QuoteTable.fromFiles({ "./quotes/misc.json": { default: [entry(1)] } })).toThrow("misc.json");
  });

  it("draws a category's quote by the generator's index", () => {
    expect(withRandom(fixed(2), () => table.getRandomQuoteByCategory(QuoteCategory.general).quoteId)).toBe(hex(3));
    expect(withRandom(fixed(0), () => table.getRandomQuoteByCategory(QuoteCategory.funny).quoteId)).toBe(hex(5));
  });

  it("draws only quotes of the category, each of them", () => {
    const drawn = withRandom(new SeededRandom(7), () =>
      Array.from({ length: 200 }, () => table.getRandomQuoteByCategory(QuoteCategory.general)),
    );
    expect(new Set(drawn.map((quote) => quote.category))).toEqual(new Set([QuoteCategory.general]));
    expect(new Set(drawn.map((quote) => quote.quoteId)).size).toBe(3);
  });

  it("draws from the whole table, files in name order", () => {
    expect([...table.allQuotes].map((quote) => quote.quoteId)).toEqual([hex(5), hex(6), hex(1), hex(2), hex(3), hex(4)]);
    expect(withRandom(fixed(5), () => table.getRandomQuote().quoteId)).toBe(hex(4));
  });

  it("refuses to draw from a category without quotes", () => {
    expect(() => table.getRandomQuoteByCategory(QuoteCategory.hardTimes)).toThrow(RangeError);
  });
});
