/** Hands the sheet's scope to its steps. */
import { createContext, useContext, type ReactNode } from "react";
import type { CreateAccountScope } from "./create_account_scope";

const ScopeContext = createContext<CreateAccountScope | null>(null);

export function CreateAccountScopeProvider({ scope, children }: { scope: CreateAccountScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The enclosing sheet's scope, without listening: a step selects what it shows with `useNotifier`. */
export function useCreateAccountScope(): CreateAccountScope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error("No account creation sheet above this view");
  return scope;
}
