/*
 * Builds one rounded surface and chooses what goes around it: nothing when it is not highlighted,
 * a still shadow when it is highlighted without a tap handler, and a pressable shadow when there
 * is one. The data key goes to the outermost element in each case.
 */
import type { ReactNode } from "react";
import { InsetShadow, TactileInsetShadow } from "../shadows/inset_shadow";
import { Elevation } from "../shadows/inset_shadow_geometry";
import { primaryGradient, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";

export interface ElevatedProps {
  /** Handled only while highlighted. */
  onTap?: () => void;
  /**
   * A change swaps the outermost element for one of another type, so React mounts the children
   * anew and their local state is lost.
   */
  highlighted: boolean;
  children?: ReactNode;
  dataKey?: string;
}

/** A rounded surface that is raised, and tappable, only while highlighted. */
export function Elevated({ onTap, highlighted, children, dataKey }: ElevatedProps) {
  const surface = (
    <div
      data-key={highlighted ? undefined : dataKey}
      data-highlighted={highlighted ? "true" : "false"}
      style={{ position: "relative", flex: 1, borderRadius: 16, background: ThemeVariables.background, overflow: "hidden" }}
    >
      {children}
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 16,
          background: highlighted ? primaryGradient(0.08) : withOpacity(ThemeVariables.foreground, 0.04),
          pointerEvents: "none",
        }}
      />
    </div>
  );
  // Comes before the look at `onTap`, so a handler given to a surface that is not highlighted is
  // not attached.
  if (!highlighted) return surface;
  if (onTap === undefined) {
    return (
      <InsetShadow dataKey={dataKey} elevation={Elevation.one} style={{ display: "flex" }}>
        {surface}
      </InsetShadow>
    );
  }
  return (
    <TactileInsetShadow dataKey={dataKey} durationMilliseconds={200} endScale={0.96} onTap={onTap} elevation={Elevation.one} style={{ display: "flex" }}>
      {surface}
    </TactileInsetShadow>
  );
}
