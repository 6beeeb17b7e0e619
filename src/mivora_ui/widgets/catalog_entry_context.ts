import { createContext } from "react";

/** The icon and display name of an activity or feeling, by its resource name. */
export interface CatalogEntryLookup {
  iconOf(name: string): number | undefined;
  displayNameOf(name: string): string | undefined;
}

/** Provided with the activity and feeling catalogues; without them no name is known. */
export const CatalogEntryContext = createContext<CatalogEntryLookup>({
  iconOf: () => undefined,
  displayNameOf: () => undefined,
});
