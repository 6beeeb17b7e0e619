import { Icon } from "../icons/icon";
import { useOptionalNavigator } from "../navigation/navigator_context";
import { IconButton } from "./icon_button";
import { KitGlyphs } from "./kit_style";

export interface CloseButtonProps {
  /** Code point of the glyph: close for the form app bar, back for the login page. */
  icon: number;
  dataKey?: string;
}

/** Pops the current route; on a navigator's first route it renders nothing and takes no space. */
export function CloseButton({ icon, dataKey }: CloseButtonProps) {
  const navigator = useOptionalNavigator();
  if (navigator === null || !navigator.canPop()) return null;
  return (
    <IconButton
      dataKey={dataKey}
      label={icon === KitGlyphs.back ? "Back" : "Close"}
      icon={<Icon codePoint={icon} size={24} />}
      iconSize={24}
      padding={12}
      opacity={1}
      onPressed={() => void navigator.pop()}
    />
  );
}
