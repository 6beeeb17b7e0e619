/**
 * The quotes of the catalogue, looked up by id and by category, and drawn at random from the
 * app's shared random source. Built once from the per-category content files; the source line
 * each file keeps for review is not part of a `Quote`.
 */
import { random } from "../utilities/random";
import { Quote } from "./quote";
import { quoteCategoryValues, QuoteCategoryExtensions, type QuoteCategory } from "./quote_category";

/** One entry of a content file. */
export interface QuoteFileEntry {
  readonly id: string;
  readonly text: string;
  readonly author: string;
  readonly source?: string;
}

const categoryBySnakeCase = new Map(quoteCategoryValues.map((category) => [QuoteCategoryExtensions.snakeCase(category), category]));

/** The category a content file is for, from its name ("…/dealing_with_anxiety.json"); none for another name. */
export function categoryOfQuoteFile(path: string): QuoteCategory | undefined {
  const name = /([a-z_]+)\.json$/.exec(path)?.[1];
  return name === undefined ? undefined : categoryBySnakeCase.get(name);
}

export class QuoteTable {
  private readonly byId = new Map<string, Quote>();
  private readonly byCategory = new Map<QuoteCategory, Quote[]>();

  constructor(quotes: Iterable<Quote>) {
    for (const quote of quotes) {
      this.byId.set(quote.quoteId, quote);
      const list = this.byCategory.get(quote.category);
      if (list) list.push(quote);
      else this.byCategory.set(quote.category, [quote]);
    }
  }

  /** Every quote of a set of content files, keyed by path; a file named for no category is a content fault. */
  static fromFiles(files: Readonly<Record<string, { readonly default: readonly QuoteFileEntry[] }>>): QuoteTable {
    const quotes: Quote[] = [];
    for (const [path, file] of Object.entries(files).sort(([a], [b]) => a.localeCompare(b))) {
      const category = categoryOfQuoteFile(path);
      if (category === undefined) throw new Error(`No quote category is named like the file ${path}`);
      for (const entry of file.default) quotes.push(new Quote(entry.id, entry.author, entry.text, category));
    }
    return new QuoteTable(quotes);
  }

  /** In table order; a view, not a copy. */
  get allQuotes(): Iterable<Quote> {
    return this.byId.values();
  }

  get size(): number {
    return this.byId.size;
  }

  getQuote(id: string): Quote | undefined {
    return this.byId.get(id);
  }

  quotesOf(category: QuoteCategory): readonly Quote[] {
    return this.byCategory.get(category) ?? [];
  }

  hasQuotes(category: QuoteCategory): boolean {
    return this.quotesOf(category).length > 0;
  }

  getRandomQuote(): Quote {
    return draw([...this.byId.values()]);
  }

  /** Throws for a category without quotes: there is nothing to draw. */
  getRandomQuoteByCategory(category: QuoteCategory): Quote {
    return draw(this.quotesOf(category));
  }
}

function draw<T>(items: readonly T[]): T {
  if (items.length === 0) throw new RangeError("Invalid argument (max): Must be at least 1: 0");
  return items[random.nextInt(items.length)]!;
}
