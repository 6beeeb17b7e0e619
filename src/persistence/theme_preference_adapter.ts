/** Keeps a theme as its id; the brightness is a preference of its own. */
import type { PreferenceStore } from "../platform/preferences";
import type { ThemeData } from "../mivora_ui/theming/theme_data";
import { Themes } from "../mivora_ui/theming/themes";
import type { PreferenceAdapter } from "./preference_adapter";

export class ThemePreferenceAdapter implements PreferenceAdapter<ThemeData> {
  /** The one theme with the stored id; an unknown id reads as nothing, so the default applies. */
  read(store: PreferenceStore, key: string): ThemeData | undefined {
    try {
      const id = store.getString(key);
      return id === undefined ? undefined : Themes.withId(id);
    } catch {
      return undefined;
    }
  }

  write(store: PreferenceStore, key: string, value: ThemeData): Promise<boolean> {
    return store.setString(key, value.id);
  }

  equals(a: ThemeData, b: ThemeData): boolean {
    return a.id === b.id && a.brightness === b.brightness;
  }
}
