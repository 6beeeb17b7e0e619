/**
 * The tab at a top corner of the profile pages (the overview's settings tab, the settings page's
 * back tab): 88 x 48 with its rounded side inwards, reaching 8 px past the screen's edge, over a
 * smaller shadowed tab.
 */
import { Icon } from "../mivora_ui/icons/icon";
import { InsetShadow } from "../mivora_ui/shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../mivora_ui/shadows/inset_shadow_geometry";
import { Color } from "../mivora_ui/theming/color";
import { Colors } from "../mivora_ui/theming/colors";
import { useTheme } from "../mivora_ui/theming/theme";
import { Tactile } from "../mivora_ui/widgets/tactile";

export function SideTab({ edge, icon, label, dataKey, onTap }: { readonly edge: "left" | "right"; readonly icon: number; readonly label: string; readonly dataKey: string; readonly onTap: () => void }) {
  const theme = useTheme();
  const left = edge === "left";
  return (
    <div style={{ position: "absolute", [edge]: -8, top: "calc(12px + env(safe-area-inset-top, 0px))" }}>
      <Tactile dataKey={dataKey} onTap={onTap} buttonEnabled label={label}>
        <div style={{ position: "relative", width: 88, height: 48 }}>
          <div style={{ position: "absolute", [left ? "left" : "right"]: 0, bottom: 4, width: 80, height: 32 }}>
            <InsetShadow elevation={Elevation.one} shape={InsetShadowShape.roundedRectangle(16)} color={Colors.black} style={{ width: "100%", height: "100%" }}>
              <div style={{ width: 80, height: 32 }} />
            </InsetShadow>
          </div>
          <div
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: left ? "0 24px 24px 0" : "24px 0 0 24px",
              background: Color.toCss(theme.background),
              display: "flex",
              alignItems: "center",
              justifyContent: left ? "flex-end" : "flex-start",
              padding: "0 24px",
              boxSizing: "border-box",
            }}
          >
            <Icon codePoint={icon} size={24} color={Color.toCss(Color.withOpacity(theme.foreground, 0.87))} />
          </div>
        </div>
      </Tactile>
    </div>
  );
}
