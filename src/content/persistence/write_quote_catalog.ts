/**
 * Writes the built-in quotes into the local table ahead of the first visit of the feed, so that
 * the tap on the quotes tab does not wait for the catalogue's 1,698 rows. Loads the catalogue's
 * code, which the feed needs anyway.
 */
import type { QuoteRepository } from "./quote_repository";

export async function writeQuoteCatalog(repository: Pick<QuoteRepository, "writeCatalog">): Promise<void> {
  const { QuoteCatalog } = await import("../../local_resources/quote_catalog");
  await repository.writeCatalog(QuoteCatalog);
}
