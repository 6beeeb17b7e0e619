import type { ReactNode } from "react";
import { Elevation } from "./elevation";
import { KitInsetShadow, KitTactileInsetShadow } from "./kit_inset_shadow";
import { primaryGradient, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";

export interface ElevatedProps {
  /** Handled only while highlighted. */
  onTap?: () => void;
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
  if (!highlighted) return surface;
  if (onTap === undefined) {
    return (
      <KitInsetShadow dataKey={dataKey} elevation={Elevation.one} style={{ display: "flex" }}>
        {surface}
      </KitInsetShadow>
    );
  }
  return (
    <KitTactileInsetShadow dataKey={dataKey} duration={200} endScale={0.96} enabled onTap={onTap} elevation={Elevation.one} style={{ display: "flex" }}>
      {surface}
    </KitTactileInsetShadow>
  );
}
