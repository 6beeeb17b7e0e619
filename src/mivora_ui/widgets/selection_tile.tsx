import { useContext } from "react";
import { Colors } from "../theming/colors";
import { Button } from "./button";
import { ButtonShape } from "./button_shape";
import { CatalogEntryContext } from "./catalog_entry_context";
import { KitIcon } from "./kit_icon";
import { KitColors, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";
import { PrimaryGradientMask } from "./primary_gradient_mask";

export interface SelectionTileProps {
  /** Resource name of an activity or feeling; without one the tile is an empty box. */
  name?: string;
  selected: boolean;
  onPressed?: () => void;
  dataKey?: string;
}

/** A selectable activity or feeling in a choosing grid; the grid cell decides its size. */
export function SelectionTile({ name, selected, onPressed, dataKey }: SelectionTileProps) {
  const catalog = useContext(CatalogEntryContext);
  if (name === undefined) return <div data-key={dataKey} style={{ width: 0, height: 0 }} />;
  const icon = catalog.iconOf(name);
  const displayName = catalog.displayNameOf(name);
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
        {icon !== undefined && (
          <PrimaryGradientMask enabled={selected}>
            <KitIcon codePoint={icon} size={32} color={KitColors.white} opacity={0.8} />
          </PrimaryGradientMask>
        )}
        <div style={{ height: 8 }} />
        {displayName !== undefined && (
          <span style={{ fontFamily: ThemeVariables.headerFontFamily, fontSize: 12, fontWeight: 700, color: selected ? ThemeVariables.primary : withOpacity(KitColors.white, 0.4) }}>{displayName}</span>
        )}
      </div>
    </Button>
  );
}
