/** The settings page's colour theme choice: the theme switcher on a highlighted card. */
import { ThemeSwitcher, TransformKind } from "../../mivora_ui/theming/theme_switcher";
import { SettingsCard } from "./widgets/settings_card";

export function ThemeCard() {
  return (
    <SettingsCard highlighted icon={57706} dataKey="profile.settings.themes">
      <ThemeSwitcher transformKind={TransformKind.first} />
    </SettingsCard>
  );
}
