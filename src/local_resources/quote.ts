/** A built-in quote. Its id is its key everywhere (the local table, links, notification payloads). */
import type { QuoteCategory } from "./quote_category";

export class Quote {
  constructor(
    readonly quoteId: string,
    readonly quoteAuthor: string,
    readonly quoteText: string,
    readonly category: QuoteCategory,
  ) {}
}
