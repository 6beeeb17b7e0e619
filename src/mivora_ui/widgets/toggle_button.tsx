import type { ReactNode } from "react";
import { Colors } from "../theming/colors";
import { Button } from "./button";
import { ButtonShape } from "./button_shape";
import { KitColors, type EdgeInsets } from "./kit_style";
import { ThemeVariables } from "./theme_variables";

export interface ToggleButtonProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  padding?: EdgeInsets;
  children: ReactNode;
  dataKey?: string;
  /** The raised button's own 280 by 60 when absent; grid cells pass their size. */
  minWidth?: number;
  height?: number;
  /** The accessible name, for a toggle that shows no text. */
  label?: string;
}

/** A raised button that stands out (white, on its shadow) while on and lies flat while off. */
export function ToggleButton({ value, onChanged, padding, children, dataKey, minWidth, height, label }: ToggleButtonProps) {
  return (
    <Button
      raised
      dataKey={dataKey}
      label={label}
      toggled={value}
      padding={padding}
      minWidth={minWidth}
      height={height}
      shape={ButtonShape.roundedRectangle(16)}
      backgroundColor={value ? KitColors.white : KitColors.transparent}
      shadowColor={value ? Colors.black : Colors.transparent}
      onPressed={() => onChanged?.(!value)}
    >
      <div
        data-selected={value ? "true" : "false"}
        style={{ display: "flex", alignItems: "center", justifyContent: "center", color: value ? ThemeVariables.primary : undefined }}
      >
        {children}
      </div>
    </Button>
  );
}
