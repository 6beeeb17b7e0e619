import { Colors } from "../theming/colors";
import { Button } from "./button";
import { ButtonShape } from "./button_shape";
import { KitColors, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";
import { PrimaryGradientMask } from "./primary_gradient_mask";
import type { SelectionItem } from "./selection_item";

export interface SelectionTileProps {
  /** The item to choose; without one the tile is an empty box. */
  item?: SelectionItem;
  selected: boolean;
  onPressed?: () => void;
  dataKey?: string;
}

/** A selectable activity or feeling in a choosing grid; the grid cell decides its size. */
export function SelectionTile({ item, selected, onPressed, dataKey }: SelectionTileProps) {
  if (item === undefined) return <div data-key={dataKey} style={{ width: 0, height: 0 }} />;
  return (
    <Button
      raised
      dataKey={dataKey}
      minWidth={0}
      height={88}
      padding={4}
      shape={ButtonShape.roundedRectangle(16)}
      backgroundColor={selected ? KitColors.white : KitColors.transparent}
      shadowColor={selected ? Colors.black : Colors.transparent}
      onPressed={onPressed}
    >
      <div data-selected={selected ? "true" : "false"} style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", width: 96, maxWidth: "100%", height: "100%" }}>
        <span style={{ display: "inline-flex", opacity: 0.8 }}>
          <PrimaryGradientMask enabled={selected}>{item.icon(32, KitColors.white)}</PrimaryGradientMask>
        </span>
        <div style={{ height: 8 }} />
        {item.name({ maxWidth: "100%", fontFamily: ThemeVariables.headerFontFamily, fontSize: 12, fontWeight: 700, color: selected ? ThemeVariables.primary : withOpacity(KitColors.white, 0.4) })}
      </div>
    </Button>
  );
}
