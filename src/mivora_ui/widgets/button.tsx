/**
 * The text button: raised (a filled pill on an inset shadow, 280 by 60 by default) or plain (a
 * label that shrinks under the finger). A disabled raised button neither shrinks nor fires.
 */
import type { ReactNode } from "react";
import { ButtonShape } from "./button_shape";
import { Elevation, type ShadowColor } from "../shadows/inset_shadow_geometry";
import { TactileInsetShadow } from "../shadows/inset_shadow";
import { Colors } from "../theming/colors";
import { KitColors, paddingOf, withOpacity, type EdgeInsets } from "./kit_style";
import { ThemeVariables } from "./theme_variables";
import { Tactile } from "./tactile";

export interface RaisedButtonStyle {
  readonly shape: ButtonShape;
  readonly backgroundGradient?: string;
  readonly backgroundColor: string;
  readonly elevation: Elevation;
  readonly shadowColor: ShadowColor;
  readonly constraints: { readonly minWidth: number; readonly maxWidth: number; readonly height: number };
}

interface CommonButtonProps {
  children: ReactNode;
  onPressed?: () => void;
  padding?: EdgeInsets;
  dataKey?: string;
}

export interface PlainButtonProps extends CommonButtonProps {
  raised?: false;
  /** Label colour; white when absent. */
  color?: string;
}

export interface RaisedButtonProps extends CommonButtonProps {
  raised: true;
  backgroundColor?: string;
  /** A CSS gradient; it fills the button only while enabled. */
  backgroundGradient?: string;
  elevation?: Elevation;
  enabled?: boolean;
  /** Label colour; the theme's `primaryDark` when absent. */
  foregroundColor?: string;
  height?: number;
  /** Infinity stretches the button to the available width. */
  minWidth?: number;
  /** Navy when absent. */
  shadowColor?: ShadowColor;
  shape?: ButtonShape;
  /** The accessible name, for a button whose content is no text. */
  label?: string;
  /** Set for a button that toggles: whether it is on. */
  toggled?: boolean;
}

export type ButtonProps = PlainButtonProps | RaisedButtonProps;

const labelStyle = { fontFamily: ThemeVariables.bodyFontFamily, fontSize: 14, fontWeight: 700, textAlign: "center" } as const;

export function raisedButtonStyle(props: RaisedButtonProps): RaisedButtonStyle {
  const minWidth = props.minWidth ?? 280;
  const height = props.height ?? 60;
  return {
    shape: props.shape ?? ButtonShape.pill,
    backgroundGradient: props.backgroundGradient,
    backgroundColor: props.backgroundColor ?? KitColors.white,
    elevation: props.elevation ?? Elevation.one,
    shadowColor: props.shadowColor ?? Colors.black,
    constraints: { minWidth, maxWidth: Math.max(minWidth, 280), height },
  };
}

function RaisedButton(props: RaisedButtonProps) {
  const { children, onPressed, padding = { horizontal: 48, vertical: 20 }, enabled = true, foregroundColor, dataKey, label, toggled } = props;
  const style = raisedButtonStyle(props);
  const { minWidth, maxWidth, height } = style.constraints;
  const stretched = minWidth === Infinity;
  const fill = !enabled
    ? ThemeVariables.darkModeAdaptiveBlack08to24
    : style.backgroundGradient ?? style.backgroundColor;
  return (
    <TactileInsetShadow
      dataKey={dataKey}
      durationMilliseconds={120}
      endScale={0.92}
      enabled={enabled}
      label={label}
      toggled={toggled}
      onTap={onPressed}
      elevation={style.elevation}
      color={style.backgroundGradient !== undefined ? ThemeVariables.primaryDark : style.shadowColor}
      style={stretched ? { display: "flex", width: "100%" } : { maxWidth: "100%" }}
    >
      <div
        style={{
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: 1,
          minWidth: stretched ? "100%" : minWidth,
          maxWidth: stretched ? undefined : maxWidth,
          height,
          ...paddingOf(padding),
          borderRadius: style.shape.borderRadius,
          background: fill,
          ...labelStyle,
          color: enabled ? (foregroundColor ?? ThemeVariables.primaryDark) : withOpacity(KitColors.navy, 0.24),
        }}
      >
        {children}
      </div>
    </TactileInsetShadow>
  );
}

function PlainButton({ children, onPressed, padding = { horizontal: 32, vertical: 20 }, color, dataKey }: PlainButtonProps) {
  return (
    <Tactile scale={0.92} onTap={onPressed} buttonEnabled dataKey={dataKey}>
      <div style={{ ...paddingOf(padding), ...labelStyle, color: color ?? KitColors.white }}>{children}</div>
    </Tactile>
  );
}

export function Button(props: ButtonProps) {
  return props.raised ? <RaisedButton {...props} /> : <PlainButton {...props} />;
}
