/**
 * The icon button: raised (an icon on a filled shape over an inset shadow, always enabled) or
 * plain (the icon alone, shrinking to 0.9). Accessibility reports it enabled exactly when it
 * has an action.
 */
import type { ReactNode } from "react";
import { ButtonShape } from "./button_shape";
import { TactileInsetShadow } from "../shadows/inset_shadow";
import { Elevation } from "../shadows/inset_shadow_geometry";
import { Colors } from "../theming/colors";
import { KitColors, paddingOf, type EdgeInsets } from "./kit_style";
import { Tactile } from "./tactile";

interface CommonIconButtonProps {
  icon: ReactNode;
  onPressed?: () => void;
  /** Icon colour; the surrounding colour when absent. */
  color?: string;
  opacity?: number;
  iconSize?: number;
  padding?: EdgeInsets;
  dataKey?: string;
  /** What the button does, for screen readers: the icon alone says nothing to them. */
  label?: string;
  /** Set for a button that toggles: whether it is on. */
  toggled?: boolean;
}

export interface PlainIconButtonProps extends CommonIconButtonProps {
  raised?: false;
  /** Takes the whole space of its parent as tap area, with the icon centred. */
  fill?: boolean;
}

export interface RaisedIconButtonProps extends CommonIconButtonProps {
  raised: true;
  backgroundColor?: string;
  /** CSS gradients: the fill, and a tint painted over the icon. */
  backgroundGradient?: string;
  backgroundTintGradient?: string;
  elevation?: Elevation;
  shape?: ButtonShape;
}

export type IconButtonProps = PlainIconButtonProps | RaisedIconButtonProps;

function IconSquare({ icon, iconSize, color, opacity }: { icon: ReactNode; iconSize: number; color?: string; opacity?: number }) {
  return (
    <div
      style={{
        width: iconSize,
        height: iconSize,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color,
        opacity,
        fontSize: iconSize,
        transition: "opacity 250ms",
      }}
    >
      {icon}
    </div>
  );
}

function RaisedIconButton({
  icon,
  onPressed,
  color,
  opacity,
  iconSize = 24,
  padding = 12,
  backgroundColor = KitColors.white,
  backgroundGradient,
  backgroundTintGradient,
  elevation = Elevation.one,
  shape = ButtonShape.roundedRectangle(16),
  dataKey,
  label,
  toggled,
}: RaisedIconButtonProps) {
  const radius = shape.borderRadius;
  return (
    <TactileInsetShadow
      dataKey={dataKey}
      durationMilliseconds={120}
      endScale={0.92}
      buttonEnabled={onPressed !== undefined}
      label={label}
      toggled={toggled}
      onTap={onPressed}
      elevation={elevation}
      color={Colors.black}
    >
      <div
        style={{
          position: "relative",
          ...paddingOf(padding),
          borderRadius: radius,
          background: backgroundGradient ?? backgroundColor,
          transition: "background 175ms ease",
        }}
      >
        <IconSquare icon={icon} iconSize={iconSize} color={color} opacity={opacity} />
        {backgroundTintGradient !== undefined && (
          <div aria-hidden style={{ position: "absolute", inset: 0, borderRadius: radius, background: backgroundTintGradient, pointerEvents: "none" }} />
        )}
      </div>
    </TactileInsetShadow>
  );
}

const filling = { flex: 1, alignSelf: "stretch", alignItems: "center", justifyContent: "center" } as const;

function PlainIconButton({ icon, onPressed, color, opacity = 1, iconSize = 24, padding = 12, dataKey, label, toggled, fill }: PlainIconButtonProps) {
  return (
    <Tactile
      scale={0.9}
      duration={120}
      onTap={onPressed}
      buttonEnabled={onPressed !== undefined}
      label={label}
      toggled={toggled}
      dataKey={dataKey}
      style={fill ? filling : undefined}
    >
      <div style={paddingOf(padding)}>
        <IconSquare icon={icon} iconSize={iconSize} color={color} opacity={opacity} />
      </div>
    </Tactile>
  );
}

export function IconButton(props: IconButtonProps) {
  return props.raised ? <RaisedIconButton {...props} /> : <PlainIconButton {...props} />;
}
