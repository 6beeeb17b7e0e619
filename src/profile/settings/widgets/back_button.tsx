/** The tab at the settings page's top left that returns to the profile overview. */
import { Icon } from "../../../mivora_ui/icons/icon";
import { useNavigator } from "../../../mivora_ui/navigation/navigator_context";
import { InsetShadow } from "../../../mivora_ui/shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../../../mivora_ui/shadows/inset_shadow_geometry";
import { Color } from "../../../mivora_ui/theming/color";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { Tactile } from "../../../mivora_ui/widgets/tactile";

const backGlyph = 59652;

export function BackButton() {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <div style={{ position: "absolute", left: -8, top: "calc(12px + env(safe-area-inset-top, 0px))" }}>
      <Tactile dataKey="profile.settings.back_button" onTap={() => navigator.pop()}>
        <div style={{ position: "relative", width: 88, height: 48 }}>
          <div style={{ position: "absolute", left: 0, bottom: 4, width: 80, height: 32 }}>
            <InsetShadow elevation={Elevation.one} shape={InsetShadowShape.roundedRectangle(16)} style={{ width: "100%", height: "100%" }}>
              <div style={{ width: 80, height: 32 }} />
            </InsetShadow>
          </div>
          <div
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: "0 24px 24px 0",
              background: Color.toCss(theme.background),
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
              paddingRight: 24,
              boxSizing: "border-box",
            }}
          >
            <Icon codePoint={backGlyph} size={24} color={Color.toCss(Color.withOpacity(theme.foreground, 0.87))} />
          </div>
        </div>
      </Tactile>
    </div>
  );
}
