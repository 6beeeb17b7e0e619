/**
 * Keeps the root theme in the dark or light form that the `localDarkModeOverride` preference
 * says. The stream gives the stored value first; the root theme already starts in that form,
 * so only later changes switch it.
 */
import { useEffect } from "react";
import type { Preferences } from "../persistence/preferences";
import { useRootTheme } from "../mivora_ui/theming/root_theme";

export function DarkModeOverrideFollower({ preferences }: { preferences: Preferences }) {
  const root = useRootTheme();
  useEffect(() => {
    const subscription = preferences.localDarkModeOverride.stream.subscribe((enabled) => {
      if ((root.activeTheme.brightness === "dark") !== enabled) root.toggleDarkmode(enabled);
    });
    return () => subscription.unsubscribe();
  }, [preferences, root]);
  return null;
}
