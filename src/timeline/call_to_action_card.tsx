/**
 * The large gradient card of the timeline's call-to-action carousel: an icon at the top left,
 * the title and the upper-case label at the bottom left, and a big faint animated picture
 * cut off by the top right corner. It fills the box it is given.
 */
import { Icon } from "../mivora_ui/icons/icon";
import { TactileInsetShadow } from "../mivora_ui/shadows/inset_shadow";
import { Elevation } from "../mivora_ui/shadows/inset_shadow_geometry";
import { Color } from "../mivora_ui/theming/color";
import { Colors } from "../mivora_ui/theming/colors";
import type { LinearGradient } from "../mivora_ui/theming/linear_gradient";
import { useTheme } from "../mivora_ui/theming/theme";
import { AnimatedIcon, type IconAnimation } from "../mivora_ui/widgets/animated_icon";

const cornerRadius = 24;
const labelArrowGlyph = 59653;

export interface CallToActionCardProps {
  readonly onPressed: () => void;
  /** A code point of the icon font. */
  readonly icon: number;
  readonly label: string;
  readonly title: string;
  /** The current theme's primary gradient when absent. */
  readonly backgroundGradient?: LinearGradient;
  /** The current theme's `primaryDark` when absent. */
  readonly shadowColor?: Color;
  readonly animatedIcon: IconAnimation;
  readonly dataKey?: string;
}

export function CallToActionCard({ onPressed, icon, label, title, backgroundGradient, shadowColor, animatedIcon, dataKey }: CallToActionCardProps) {
  const theme = useTheme();
  return (
    <TactileInsetShadow
      dataKey={dataKey}
      durationMilliseconds={200}
      endScale={0.96}
      alignment="center"
      elevation={Elevation.one}
      color={shadowColor ?? theme.primaryDark}
      onTap={onPressed}
      style={{ display: "flex", width: "100%", height: "100%" }}
    >
      <div style={{ position: "relative", flex: 1, minWidth: 0, overflow: "hidden", borderRadius: cornerRadius }}>
        <div
          data-call-to-action-body=""
          style={{
            position: "absolute",
            inset: 0,
            padding: 24,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            background: (backgroundGradient ?? theme.primaryGradient).toCss(),
          }}
        >
          <div data-call-to-action-title="" style={{ ...theme.header18.white.toCss(), minHeight: 0, overflow: "hidden", overflowWrap: "anywhere" }}>
            {title}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 4, minWidth: 0 }}>
            <div
              data-call-to-action-label=""
              style={{ ...theme.body14.black.w700.opacity24.toCss(), minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {label.toUpperCase()}
            </div>
            <Icon codePoint={labelArrowGlyph} size={24} color={Color.toCss(Colors.black16)} />
          </div>
        </div>
        <Icon codePoint={icon} size={32} color={Color.toCss(Colors.white)} opacity={0.8} style={{ position: "absolute", top: 24, left: 24 }} />
        <div aria-hidden style={{ position: "absolute", top: -40, right: -40, opacity: 0.04, color: Color.toCss(Colors.black), pointerEvents: "none" }}>
          <AnimatedIcon size={160} icon={animatedIcon} />
        </div>
      </div>
    </TactileInsetShadow>
  );
}
