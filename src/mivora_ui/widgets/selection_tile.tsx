import { Colors } from "../theming/colors";
import { Button } from "./button";
import { ButtonShape } from "./button_shape";
import { CatalogIcon } from "../../common/catalog_icon";
import { CatalogName } from "../../common/catalog_name";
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
  if (name === undefined) return <div data-key={dataKey} style={{ width: 0, height: 0 }} />;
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
          <PrimaryGradientMask enabled={selected}>
            <CatalogIcon name={name} size={32} color={KitColors.white} />
          </PrimaryGradientMask>
        </span>
        <div style={{ height: 8 }} />
        <CatalogName
          name={name}
          style={{ maxWidth: "100%", fontFamily: ThemeVariables.headerFontFamily, fontSize: 12, fontWeight: 700, color: selected ? ThemeVariables.primary : withOpacity(KitColors.white, 0.4) }}
        />
      </div>
    </Button>
  );
}
