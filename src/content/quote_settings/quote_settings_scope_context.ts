import { createContext, useContext } from "react";
import type { QuoteSettingsScope } from "./quote_settings_scope";

export const QuoteSettingsScopeContext = createContext<QuoteSettingsScope | null>(null);

export function useQuoteSettingsScope(): QuoteSettingsScope {
  const scope = useContext(QuoteSettingsScopeContext);
  if (scope === null) throw new Error("No QuoteSettingsScope above this view");
  return scope;
}
