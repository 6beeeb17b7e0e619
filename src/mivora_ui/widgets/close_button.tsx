import { createContext, useContext } from "react";
import { IconButton } from "./icon_button";
import { KitIcon } from "./kit_icon";

/** What a close button needs of the nearest navigator above it. */
export interface NavigatorPop {
  canPop(): boolean;
  /** Pops the current route with no result. */
  pop(): void;
}

/** Provided by each navigator for the views of its routes; outside any navigator there is nothing to close. */
export const NavigatorPopContext = createContext<NavigatorPop | null>(null);

export interface CloseButtonProps {
  /** Code point of the glyph: close for the form app bar, back for the login page. */
  icon: number;
  dataKey?: string;
}

/** Pops the current route; on a navigator's first route it renders nothing and takes no space. */
export function CloseButton({ icon, dataKey }: CloseButtonProps) {
  const navigator = useContext(NavigatorPopContext);
  if (navigator === null || !navigator.canPop()) return null;
  return (
    <IconButton
      dataKey={dataKey}
      icon={<KitIcon codePoint={icon} size={24} />}
      iconSize={24}
      padding={12}
      opacity={1}
      onPressed={() => navigator.pop()}
    />
  );
}
