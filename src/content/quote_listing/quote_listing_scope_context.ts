import { createContext, useContext } from "react";
import type { QuoteListingScope } from "./quote_listing_scope";

export const QuoteListingScopeContext = createContext<QuoteListingScope | null>(null);

export function useQuoteListingScope(): QuoteListingScope {
  const scope = useContext(QuoteListingScopeContext);
  if (scope === null) throw new Error("No QuoteListingScope above this view");
  return scope;
}
