/**
 * The page shared by the title and the notes editor: a heading, one text field that takes the
 * focus 100 ms after the page appears, and a check button at the bottom right. The page keeps
 * clear of the keyboard and leaves ("save and exit") by the check button, by the field's action
 * key, or when the keyboard is closed by the system's own control.
 *
 * Every change of the field's text goes to `onChanged` at once, provisional text of an input
 * method's composition included, so nothing typed is lost when the moment is saved while the
 * field still composes a word. There is no cancel: leaving keeps what was typed.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import { css } from "../../../utilities/animation/curves";
import type { Animation } from "../../../utilities/animation/animation";
import { useAnimationValue } from "../../../utilities/animation/use_animation_value";
import { Icon } from "../../../mivora_ui/icons/icon";
import { useNavigator } from "../../../mivora_ui/navigation/navigator_context";
import { dismissKeyboard } from "../../../mivora_ui/utilities/dismiss_keyboard";
import { useDelayedFocus } from "../../../mivora_ui/utilities/use_delayed_focus";
import { useKeyboardAware } from "../../../mivora_ui/utilities/use_keyboard_aware";
import { useOptionalGuidedFlow } from "../../../mivora_ui/widgets/guided_flow";
import { IconButton } from "../../../mivora_ui/widgets/icon_button";
import { KeyboardDetails } from "../../../mivora_ui/widgets/keyboard_details";
import { useKeyboardDetector } from "../../../mivora_ui/widgets/keyboard_detector";
import { MoveTransition } from "../../../mivora_ui/widgets/move_transition";
import { ScaleTransition } from "../../../mivora_ui/widgets/scale_transition";
import { TextEditingController } from "../../../mivora_ui/widgets/text_editing_controller";
import { TextField, type TextFieldProps } from "../../../mivora_ui/widgets/text_field";
import { ThemeVariables } from "../../../mivora_ui/widgets/theme_variables";
import { useTextChanges } from "../../../mivora_ui/widgets/use_text_changes";
import { useTheme } from "../../../mivora_ui/theming/theme";
import type { EditAnimations } from "./edit_animations";

const checkGlyph = 59657;
const focusDelayMilliseconds = 100;

/** How one editor's field differs from the other's. */
export interface TextEditorField {
  readonly hintText: string;
  readonly style: CSSProperties;
  readonly hintStyle: CSSProperties;
  readonly maxLength?: number;
  /** Whether the field takes the whole height left and grows with its content. */
  readonly fills: boolean;
  readonly textInputAction?: TextFieldProps["textInputAction"];
  readonly contentPadding: number;
}

export interface TextEditorPageProps {
  readonly dataKey: string;
  readonly heading: string;
  readonly animations: EditAnimations;
  readonly initialText: string | undefined;
  readonly onChanged: (text: string) => void;
  readonly field: TextEditorField;
}

export function TextEditorPage({ dataKey, heading, animations, initialText, onChanged, field }: TextEditorPageProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const flow = useOptionalGuidedFlow();
  const keyboard = useKeyboardDetector()?.keyboardDetails ?? KeyboardDetails.hidden;
  const [controller] = useState(() => new TextEditingController(initialText ?? ""));
  const fieldBox = useRef<HTMLDivElement>(null);
  const keyboardWasVisible = useRef(false);
  const isLeaving = useRef(false);
  useTextChanges(controller, onChanged, field.maxLength);

  useDelayedFocus(fieldBox, focusDelayMilliseconds);

  const saveAndExit = () => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    dismissKeyboard();
    if (flow?.controller.isInKeyboardInputMode) flow.controller.isInKeyboardInputMode = false;
    navigator.pop();
  };

  useKeyboardAware((details) => {
    if (isLeaving.current) return;
    if (keyboardWasVisible.current && !details.visible) {
      saveAndExit();
      return;
    }
    keyboardWasVisible.current = details.visible;
  });

  const keyboardHeight = keyboard.visible ? keyboard.height : 0;

  return (
    <div
      data-key={dataKey}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        paddingBottom: keyboardHeight,
        transition: `padding-bottom 400ms ${css.easeInOut}`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: 48, flex: "none" }} />
      <MoveTransition animation={animations.heading} distance={24}>
        <div style={{ textAlign: "center", padding: "0 32px", ...theme.header20.w700.opacity80.toCss() }}>{heading}</div>
      </MoveTransition>
      <div style={{ height: 32, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", justifyContent: field.fills ? "stretch" : "center", padding: "0 32px" }}>
        <div ref={fieldBox} style={field.fills ? { flex: 1, minHeight: 0 } : undefined}>
          <FieldMove animation={animations.textField} fills={field.fills}>
            <TextField
              dataKey={`${dataKey}.text_field`}
              internalTextFieldKey={`${dataKey}.input`}
              controller={controller}
              hintText={field.hintText}
              hintStyle={field.hintStyle}
              style={field.style}
              borderStyle="fill"
              textAlign="left"
              maxLength={field.maxLength}
              expands={field.fills}
              textInputAction={field.textInputAction}
              contentPadding={field.contentPadding}
              onEditingComplete={saveAndExit}
            />
          </FieldMove>
        </div>
      </div>
      <div style={{ height: 56, flex: "none" }} />
      <div style={{ position: "absolute", right: 24, bottom: 24 + keyboardHeight, transition: `bottom 400ms ${css.easeInOut}` }}>
        <ScaleTransition animation={animations.checkButton}>
          <IconButton
            raised
            dataKey={`${dataKey}.check`}
            label="Done"
            icon={<Icon codePoint={checkGlyph} size={24} />}
            color={ThemeVariables.primary}
            opacity={1}
            onPressed={saveAndExit}
          />
        </ScaleTransition>
      </div>
    </div>
  );
}

/** `MoveTransition` of the field, 32 up; a filling field keeps the height it is given. */
function FieldMove({ animation, fills, children }: { animation: Animation; fills: boolean; children: ReactNode }) {
  const value = useAnimationValue(animation);
  return <div style={{ height: fills ? "100%" : undefined, opacity: value, transform: `translate(0px, ${32 * (1 - value)}px)` }}>{children}</div>;
}
