/** The corner button that enters edit mode and, in edit mode, saves. */
import { TactileInsetShadow } from "../mivora_ui/shadows/inset_shadow";
import { Elevation } from "../mivora_ui/shadows/inset_shadow_geometry";
import { IconSwitcher } from "../mivora_ui/widgets/icon_switcher";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { useBottomSafeAreaInset } from "../mivora_ui/navigation/navbar/use_bottom_safe_area_inset";
import { css } from "../utilities/animation/curves";

const checkGlyph = 59657;
const editGlyph = 57649;

export function ToggleEditButton({ isEditing, onTap }: { isEditing: boolean; onTap: () => void }) {
  const bottomInset = useBottomSafeAreaInset();
  return (
    <TactileInsetShadow dataKey="moment_details.toggle_edit_button" durationMilliseconds={200} endScale={0.96} alignment="bottom right" elevation={Elevation.one} label={isEditing ? "Save" : "Edit"} onTap={onTap}>
      <div
        style={{
          width: 96,
          height: bottomInset > 0 ? 104 : 88,
          background: ThemeVariables.primaryGradient,
          borderTopLeftRadius: 32,
          boxSizing: "border-box",
          padding: "32px 0 0 32px",
          transition: `height 400ms ${css.easeInOut}`,
        }}
      >
        <IconSwitcher icon={isEditing ? checkGlyph : editGlyph} direction={isEditing} size={24} color="white" />
      </div>
    </TactileInsetShadow>
  );
}
