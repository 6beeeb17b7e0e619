/**
 * The dialog in which the user picks a moment's activities or feelings: a horizontally scrolling
 * grid of tiles, three high, on the primary gradient. A press removes a selected name and adds
 * any other; at ten selected, an added name is refused and its tile stays unselected.
 */
import { useState } from "react";
import { useCloseDialog } from "../mivora_ui/widgets/show_dialog";
import { CatalogSelectionTile } from "../common/catalog_selection";
import { SingleActionDialogButton } from "../mivora_ui/widgets/single_action_dialog_button";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { useTheme } from "../mivora_ui/theming/theme";
import type { ResourceName } from "../firestore_timeline/types/resource_name";

export interface EditSelectionsDialogProps {
  readonly title: string;
  readonly items: readonly ResourceName[];
  readonly addSelection: (name: ResourceName) => void;
  readonly removeSelection: (name: ResourceName) => void;
  readonly isSelected: (name: ResourceName) => boolean;
}

export function EditSelectionsDialog({ title, items, addSelection, removeSelection, isSelected }: EditSelectionsDialogProps) {
  const theme = useTheme();
  const close = useCloseDialog<boolean>();
  const [, redraw] = useState(0);
  const press = (name: ResourceName) => {
    if (isSelected(name)) removeSelection(name);
    else addSelection(name);
    redraw((count) => count + 1);
  };
  return (
    // The dialog's layer lets touches through to the barrier; the panel takes its own back.
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", padding: "0 24px", pointerEvents: "none" }}>
      <div
        data-key="moment_details.edit_selections_dialog"
        style={{ width: "100%", maxWidth: 327, background: ThemeVariables.primaryGradient, borderRadius: 24, overflow: "hidden", display: "flex", flexDirection: "column", pointerEvents: "auto" }}
      >
        <div style={{ height: 32 }} />
        <div style={{ textAlign: "center", ...theme.body14.w700.opacity16.toCss() }}>{title.toUpperCase()}</div>
        <div style={{ height: 32 }} />
        <div
          style={{
            minHeight: 264,
            maxHeight: 312,
            height: 312,
            overflowX: "auto",
            display: "grid",
            gridTemplateRows: "repeat(3, 1fr)",
            gridAutoFlow: "column",
            gridAutoColumns: `calc((312px - 32px - 16px) / 3 / 0.9166666666666666)`,
            gap: 8,
            padding: "0 24px 32px",
            boxSizing: "border-box",
          }}
        >
          {items.map((name) => (
            <CatalogSelectionTile key={name.path} dataKey={`moment_details.edit_selections_dialog.${name.path}`} name={name.path} selected={isSelected(name)} onPressed={() => press(name)} />
          ))}
        </div>
        <SingleActionDialogButton dataKey="moment_details.edit_selections_dialog.close" animation={1} color="white" onPressed={() => close(true)} />
      </div>
    </div>
  );
}
