/**
 * The chips of a moment's activities or feelings in a horizontally scrolling row. In edit mode
 * each chip has a remove button and the row starts with an add button that opens the selection
 * dialog; at ten names nothing more is added.
 */
import { useLayoutEffect, useRef } from "react";
import { Icon } from "../mivora_ui/icons/icon";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { AnimatedVisibility } from "../mivora_ui/widgets/animated_visibility";
import { Elevation } from "../mivora_ui/shadows/inset_shadow_geometry";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { CatalogSelectionChip } from "../common/catalog_selection";
import { showDialog } from "../mivora_ui/widgets/show_dialog";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { withOpacity } from "../mivora_ui/widgets/kit_style";
import { MomentSelection } from "../new_moment_flow/moment_selection";
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import { css } from "../utilities/animation/curves";
import { EditSelectionsDialog } from "./edit_selections_dialog";
import { MomentDetailsPageScopeProvider, useMomentDetailsPageScope } from "./moment_details_page_scope_provider";

const addGlyph = 59684;

export interface EditableSelectionsListProps {
  readonly dataKey: string;
  readonly selections: readonly ResourceName[];
  readonly items: readonly ResourceName[];
  readonly addSelection: (name: ResourceName) => void;
  readonly removeSelection: (name: ResourceName) => void;
  readonly isSelected: (name: ResourceName) => boolean;
  readonly modalTitle: string;
}

export function EditableSelectionsList({ dataKey, selections, items, addSelection, removeSelection, isSelected, modalTitle }: EditableSelectionsListProps) {
  const scope = useMomentDetailsPageScope();
  const navigator = useNavigator();
  const editing = scope.isEditing;
  // The dialog is built once when it opens, so its presses read the selections through this.
  const latest = useRef(selections);
  useLayoutEffect(() => {
    latest.current = selections;
  }, [selections]);

  const add = (name: ResourceName) => {
    if (latest.current.length >= MomentSelection.limit) return;
    addSelection(name);
  };
  const remove = (name: ResourceName) => {
    if (!latest.current.some((selected) => selected.equals(name))) return;
    removeSelection(name);
  };
  const openDialog = () =>
    showDialog<boolean>(
      () => (
        <MomentDetailsPageScopeProvider scope={scope}>
          <EditSelectionsDialog title={modalTitle} items={items} addSelection={add} removeSelection={remove} isSelected={isSelected} />
        </MomentDetailsPageScopeProvider>
      ),
      { context: navigator },
    );

  return (
    <div
      data-key={dataKey}
      style={{ height: 112, width: editing ? "calc(100vw + 80px)" : "100vw", transition: `width 400ms ${css.easeInOut}`, overflowX: "auto", overflowY: "visible" }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", padding: "48px 32px 16px 112px", width: "max-content" }}>
        <div style={{ width: editing ? 72 : 0, flex: "none", transition: `width 400ms ${css.fastOutSlowIn}`, position: "relative" }}>
          <AnimatedVisibility duration={400} visible={editing}>
            <IconButton
              raised
              dataKey={`${dataKey}.add`}
              label="Add"
              icon={<Icon codePoint={addGlyph} size={24} />}
              color={ThemeVariables.primary}
              backgroundColor={ThemeVariables.background}
              backgroundTintGradient={`linear-gradient(to bottom left, ${withOpacity(ThemeVariables.primary, 0.08)}, ${withOpacity(ThemeVariables.primaryDark, 0.08)})`}
              opacity={1}
              elevation={Elevation.zero}
              onPressed={() => void openDialog()}
            />
          </AnimatedVisibility>
        </div>
        {selections.map((name) => (
          <CatalogSelectionChip key={name.path} dataKey={`${dataKey}.chip.${name.path}`} name={name.path} tinted removable={editing} offset={8} onRemove={() => remove(name)} />
        ))}
      </div>
    </div>
  );
}
