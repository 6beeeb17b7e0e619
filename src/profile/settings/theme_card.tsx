/**
 * The settings page's colour theme choice: one swatch per theme, the active one marked. A
 * stand-in for the onboarding's theme switcher until that joins the app.
 */
import { Color } from "../../mivora_ui/theming/color";
import { useRootTheme } from "../../mivora_ui/theming/root_theme";
import { Themes } from "../../mivora_ui/theming/themes";
import { useNotifier } from "../../mivora_ui/utilities/change_notifier";
import { Tactile } from "../../mivora_ui/widgets/tactile";
import { SettingsCard } from "./widgets/settings_card";

export function ThemeCard() {
  const root = useRootTheme();
  const activeId = useNotifier(root, (state) => state.activeTheme.id);
  return (
    <SettingsCard highlighted icon={57706} dataKey="profile.settings.themes">
      <div style={{ display: "flex", flexWrap: "wrap", gap: 16, padding: 24, justifyContent: "center" }}>
        {Themes.all.map((theme) => (
          <Tactile key={theme.id} dataKey={`profile.settings.themes.${theme.id}`} onTap={() => root.change(theme.id)}>
            <div
              aria-pressed={theme.id === activeId}
              style={{
                width: 40,
                height: 40,
                borderRadius: 20,
                background: theme.primaryGradient.toCss(),
                boxShadow: theme.id === activeId ? `0 0 0 3px ${Color.toCss(0xffffffff)}` : undefined,
              }}
            />
          </Tactile>
        ))}
      </div>
    </SettingsCard>
  );
}
