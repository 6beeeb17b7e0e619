/** Hands the details page's scope to its editors and to the selection dialog, which lies outside the page. */
import { createContext, useContext, type ReactNode } from "react";
import { useNotifier } from "../mivora_ui/utilities/use_notifier";
import type { MomentDetailsPageScope } from "./moment_details_page_scope";

const ScopeContext = createContext<MomentDetailsPageScope | null>(null);

export function MomentDetailsPageScopeProvider({ scope, children }: { scope: MomentDetailsPageScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The enclosing page's scope, re-rendering the caller whenever the scope notifies. */
export function useMomentDetailsPageScope(): MomentDetailsPageScope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error("No moment details page above this view");
  return useNotifier(scope);
}
