/**
 * The theme the app starts with, from the stored theme and the dark-mode setting, and the
 * storing of each change the root theme reports (only the id; dark mode is its own setting).
 */
import type { CrashReporter } from "../../platform/crash_reporting";
import type { Preferences } from "../../persistence/preferences";
import type { ThemeData } from "./theme_data";

export function storedTheme(preferences: Preferences): ThemeData {
  return preferences.selectedTheme.getValue().toggleDarkMode({ enabled: preferences.localDarkModeOverride.getValue() });
}

/** An `onChanged` for the root theme; the write is not waited for, a failure is reported. */
export function themeStorer(preferences: Preferences, crashReporter: CrashReporter): (theme: ThemeData) => void {
  return (theme) => {
    preferences.selectedTheme.setValue(theme).catch((error: unknown) => {
      void crashReporter.recordError(error, { reason: "storing the selected theme" });
    });
  };
}
