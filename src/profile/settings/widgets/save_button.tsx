/** The bar at the bottom of the settings page that saves the drafts, showing the save's state. */
import { Icon } from "../../../mivora_ui/icons/icon";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { useNotifier } from "../../../mivora_ui/utilities/use_notifier";
import { CrossFade } from "../../../mivora_ui/widgets/cross_fade";
import { Tactile } from "../../../mivora_ui/widgets/tactile";
import { useSettingsScope } from "../settings_scope_context";

const checkGlyph = 59657;

export function SaveButton({ onPressed }: { readonly onPressed: () => void }) {
  const theme = useTheme();
  const scope = useSettingsScope();
  const state = useNotifier(scope, (current) => (current.isSubmitting ? "submitting" : current.isSubmitted ? "submitted" : "idle"));
  const label = theme.onPrimary.header14.w700.toCss();
  return (
    <Tactile dataKey="profile.settings.save_button" scale={0.98} onTap={onPressed} buttonEnabled label={state === "submitted" ? "Saved" : undefined} style={{ display: "block", width: "100%" }}>
      <div
        style={{
          boxSizing: "content-box",
          height: 64,
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          background: theme.primaryGradient.toCss(),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CrossFade switchKey={state} duration={250}>
          {state === "submitting" ? (
            <span style={label}>SAVING...</span>
          ) : state === "submitted" ? (
            <Icon codePoint={checkGlyph} size={20} color="#ffffff" />
          ) : (
            <span style={label}>SAVE CHANGES</span>
          )}
        </CrossFade>
      </div>
    </Tactile>
  );
}
