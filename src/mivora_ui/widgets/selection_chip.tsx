import { ButtonShape } from "./button_shape";
import { Card } from "./card";
import { Icon } from "../icons/icon";
import { Elevation } from "../shadows/inset_shadow_geometry";
import { IconButton } from "./icon_button";
import { KitCurves, KitGlyphs, withOpacity } from "./kit_style";
import { ThemeVariables } from "./theme_variables";
import { PrimaryGradientMask } from "./primary_gradient_mask";
import type { SelectionItem } from "./selection_item";

export interface SelectionChipProps {
  /** The chosen item; without one the chip is an empty box. */
  item?: SelectionItem;
  tinted?: boolean;
  removable?: boolean;
  onRemove?: () => void;
  /** Space kept free at the right. */
  offset?: number;
  dataKey?: string;
}

const glide = `400ms ${KitCurves.easeInOut}`;

/** A chosen activity or feeling, optionally with a remove button over its top right corner. */
export function SelectionChip({ item, tinted = false, removable = false, onRemove, offset = 0, dataKey }: SelectionChipProps) {
  if (item === undefined) return <div data-key={dataKey} style={{ width: 0, height: 0 }} />;
  return (
    <div data-key={dataKey} style={{ position: "relative", display: "inline-flex", overflow: "visible" }}>
      <div style={{ paddingRight: removable ? offset + 8 : offset, transition: `padding-right ${glide}` }}>
        <Card padding={{ left: 12, top: 12, right: 16, bottom: 12 }} elevation={Elevation.zero} tinted={tinted} tintOpacity={0.08}>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <PrimaryGradientMask>{item.icon(24)}</PrimaryGradientMask>
            {item.name({ fontFamily: ThemeVariables.headerFontFamily, fontSize: 12, fontWeight: 700, color: withOpacity(ThemeVariables.primary, 0.8) })}
          </div>
        </Card>
      </div>
      <div
        data-remove=""
        aria-hidden={removable ? undefined : true}
        inert={!removable}
        style={{
          position: "absolute",
          top: -8,
          right: offset,
          opacity: removable ? 1 : 0,
          transform: `scale(${removable ? 1 : 0.5})`,
          transition: `opacity 300ms, transform 300ms, right ${glide}`,
          pointerEvents: removable ? undefined : "none",
        }}
      >
        <RemoveButton
          displayName={item.displayName}
          dataKey={dataKey === undefined ? undefined : `${dataKey}.remove`}
          onPressed={() => onRemove?.()}
        />
      </div>
    </div>
  );
}

function RemoveButton({ displayName, dataKey, onPressed }: { displayName: string | undefined; dataKey?: string; onPressed: () => void }) {
  return (
    <IconButton
      raised
      dataKey={dataKey}
      label={displayName === undefined ? "Remove" : `Remove ${displayName.toLowerCase()}`}
      icon={<Icon codePoint={KitGlyphs.close} size={16} />}
      shape={ButtonShape.circle}
      iconSize={16}
      padding={8}
      opacity={1}
      color={ThemeVariables.primary}
      backgroundColor={ThemeVariables.background}
      onPressed={onPressed}
    />
  );
}
