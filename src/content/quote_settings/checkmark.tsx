/** The selected mark of a tile: a small card with a check that springs in. */
import { Icon } from "../../mivora_ui/icons/icon";
import { Card } from "../../mivora_ui/widgets/card";
import { Elevation } from "../../mivora_ui/shadows/inset_shadow_geometry";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";

const checkGlyph = 59657;
const springIn = "cubic-bezier(0.34, 1.56, 0.64, 1)";

export function Checkmark({ selected }: { readonly selected: boolean }) {
  return (
    <div
      data-key="checkmark"
      data-selected={selected ? "true" : "false"}
      style={{
        transform: selected ? "scale(1)" : "scale(0.25)",
        opacity: selected ? 1 : 0,
        transition: selected ? `transform 700ms ${springIn}, opacity 350ms ease-out` : "transform 175ms ease-out, opacity 175ms ease-out",
        pointerEvents: "none",
      }}
    >
      {selected && (
        <Card padding={8} borderRadius={12} elevation={Elevation.zero}>
          <Icon codePoint={checkGlyph} size={16} color={ThemeVariables.primaryDark} />
        </Card>
      )}
    </div>
  );
}
