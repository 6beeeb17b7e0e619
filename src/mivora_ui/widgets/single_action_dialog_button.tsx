import { IconButton } from "./icon_button";
import { Icon } from "../icons/icon";
import { KitGlyphs } from "./kit_style";

export interface SingleActionDialogButtonProps {
  /** Progress of the strip's entrance, 0 to 1. */
  animation: number;
  /** Colour of the check glyph. */
  color?: string;
  onPressed?: () => void;
  dataKey?: string;
}

/** The one-action strip at the foot of a dialog: a check over the whole strip. */
export function SingleActionDialogButton({ animation, color, onPressed, dataKey }: SingleActionDialogButtonProps) {
  return (
    <div style={{ position: "relative", width: "100%", height: 72 }}>
      <div
        aria-hidden
        style={{ position: "absolute", inset: 0, transform: `translateY(${(1 - animation) * 100}%)`, opacity: animation }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex" }}>
        <IconButton
          dataKey={dataKey}
          label="Done"
          icon={<Icon codePoint={KitGlyphs.check} size={24} />}
          color={color}
          iconSize={24}
          padding={12}
          opacity={1}
          fill
          onPressed={onPressed}
        />
      </div>
    </div>
  );
}
