/** Hands the flow's scope to its steps; a step that reads it re-renders on every change of it. */
import { createContext, useContext, type ReactNode } from "react";
import { useNotifier } from "../mivora_ui/utilities/use_notifier";
import type { NewMomentFlowScope } from "./new_moment_flow_scope";

const ScopeContext = createContext<NewMomentFlowScope | null>(null);

export function NewMomentFlowScopeProvider({ scope, children }: { scope: NewMomentFlowScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The enclosing flow's scope, re-rendering the caller whenever the scope notifies. */
export function useNewMomentFlowScope(): NewMomentFlowScope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error("No new-moment flow above this view");
  return useNotifier(scope);
}
