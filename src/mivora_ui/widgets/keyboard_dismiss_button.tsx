/**
 * The raised check button that stands 24 px above the on-screen keyboard, at the right, while
 * the keyboard is shown, and closes it. Its place follows the keyboard's height as the form's
 * padding does.
 */
import { css } from "../../utilities/animation/curves";
import { Icon } from "../icons/icon";
import { dismissKeyboard } from "../utilities/dismiss_keyboard";
import { AnimatedVisibility } from "./animated_visibility";
import { IconButton } from "./icon_button";
import type { KeyboardDetails } from "./keyboard_details";

const checkGlyph = 59657;

export interface KeyboardDismissButtonProps {
  readonly keyboard: KeyboardDetails;
  /** The key of the button; its place has the same key with ".position" added. */
  readonly dataKey: string;
  readonly color: string;
  readonly opacity?: number;
}

export function KeyboardDismissButton({ keyboard, dataKey, color, opacity }: KeyboardDismissButtonProps) {
  const keyboardHeight = keyboard.visible ? keyboard.height : 0;
  return (
    <div
      data-key={`${dataKey}.position`}
      style={{ position: "absolute", right: 24, bottom: 24 + keyboardHeight, transition: `bottom 400ms ${css.easeInOut}` }}
    >
      <AnimatedVisibility duration={150} visible={keyboard.visible}>
        <IconButton
          raised
          dataKey={dataKey}
          label="Done"
          icon={<Icon codePoint={checkGlyph} size={24} />}
          color={color}
          opacity={opacity}
          onPressed={() => dismissKeyboard()}
        />
      </AnimatedVisibility>
    </div>
  );
}
