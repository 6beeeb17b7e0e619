/**
 * The built-in quotes, from the content files beside this module (one per category that holds
 * quotes). About 115 kB gzipped: import this module only from code that is loaded apart from
 * the first route, or through `import()`.
 */
import { getSubcategories, rootCategories, type QuoteCategory } from "./quote_category";
import { QuoteTable, type QuoteFileEntry } from "./quote_table";

const table = QuoteTable.fromFiles(
  import.meta.glob<{ default: readonly QuoteFileEntry[] }>("./quotes/*.json", { eager: true }),
);

export const QuoteCatalog = {
  get allQuotes() {
    return table.allQuotes;
  },
  getQuote: (id: string) => table.getQuote(id),
  hasQuotes: (category: QuoteCategory) => table.hasQuotes(category),
  getRandomQuote: () => table.getRandomQuote(),
  getRandomQuoteByCategory: (category: QuoteCategory) => table.getRandomQuoteByCategory(category),
  getSubcategories,
  get rootCategories() {
    return rootCategories();
  },
} as const;
