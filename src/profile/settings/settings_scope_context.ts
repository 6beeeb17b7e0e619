import { createContext, useContext } from "react";
import type { SettingsScope } from "./settings_scope";

export const SettingsScopeContext = createContext<SettingsScope | null>(null);

/** The settings page's scope above the calling view. */
export function useSettingsScope(): SettingsScope {
  const scope = useContext(SettingsScopeContext);
  if (scope === null) throw new Error("No settings scope above this view");
  return scope;
}
