/**
 * The layout the e-mail and password steps share: a title, a value typed twice, "CONTINUE"
 * (enabled once both fields hold text), and over the keyboard a check button that closes it.
 * While the keyboard is up the flow's head and buttons move out of the way and the title moves
 * up. Submitting checks the value; an invalid one shows its message in a banner and stays.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";
import { useDependencies } from "../../dependencies/dependencies_context";
import { Icon } from "../../mivora_ui/icons/icon";
import { inAppNotificationDispatcherToken } from "../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import { dismissKeyboard } from "../../mivora_ui/utilities/dismiss_keyboard";
import { useDelayedFocus } from "../../mivora_ui/utilities/use_delayed_focus";
import { useKeyboardAware } from "../../mivora_ui/utilities/use_keyboard_aware";
import { AnimatedVisibility } from "../../mivora_ui/widgets/animated_visibility";
import { Button } from "../../mivora_ui/widgets/button";
import { useGuidedFlow } from "../../mivora_ui/widgets/guided_flow";
import { IconButton } from "../../mivora_ui/widgets/icon_button";
import { KeyboardDetails } from "../../mivora_ui/widgets/keyboard_details";
import { useKeyboardDetector } from "../../mivora_ui/widgets/keyboard_detector";
import { css } from "../../utilities/animation/curves";
import { TextField, type KeyboardType } from "../../mivora_ui/widgets/text_field";
import type { TextInputFormatter } from "../../mivora_ui/widgets/text_input_formatter";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { errorBanner } from "../../common/account_banners";
import type { CreateAccountScope } from "../create_account_scope";
import { useCreateAccountScope } from "../create_account_scope_context";
import type { ValidationResult } from "../utilities/validation_result";

const checkGlyph = 59657;
const slide = `400ms ${css.easeInOut}`;
// Long enough for the tap that opened the step to be over (it would take the focus back).
const focusDelayMilliseconds = 100;

export interface CredentialField {
  readonly hint: string;
  readonly inputKey: string;
  readonly read: (scope: CreateAccountScope) => string | undefined;
  readonly write: (scope: CreateAccountScope, value: string) => void;
}

export interface CredentialStepProps {
  readonly dataKey: string;
  readonly title: ReactNode;
  readonly titleStyle?: CSSProperties;
  readonly value: CredentialField;
  readonly confirmation: CredentialField;
  readonly obscureText?: boolean;
  readonly keyboardType?: KeyboardType;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly focusFirstField?: boolean;
  /** The column's bottom inset while the keyboard is up, less the keyboard's height. */
  readonly extraKeyboardInset?: number;
  readonly keyboardControlsMilliseconds: number;
  /** Shown beside the check button while the keyboard is up. */
  readonly keyboardHint?: string;
  readonly fieldsNonEmpty: (scope: CreateAccountScope) => boolean;
  readonly validate: (scope: CreateAccountScope) => ValidationResult;
  readonly invalidGlyph: number;
  readonly submitKey: string;
  readonly nextRoute: string;
}

export function CredentialStep(props: CredentialStepProps) {
  const scope = useCreateAccountScope();
  const flow = useGuidedFlow();
  const theme = useTheme();
  const dependencies = useDependencies();
  const enabled = useNotifier(scope, props.fieldsNonEmpty);
  const keyboard = useKeyboardDetector()?.keyboardDetails ?? KeyboardDetails.hidden;
  const confirmationBox = useRef<HTMLDivElement>(null);
  const firstFieldBox = useRef<HTMLDivElement>(null);
  useDelayedFocus(props.focusFirstField ? firstFieldBox : noFocus, focusDelayMilliseconds);
  useKeyboardAware((details) => {
    flow.controller.isInKeyboardInputMode = details.visible;
  });

  const keyboardHeight = keyboard.visible ? keyboard.height : 0;
  const bottomInset = keyboard.visible ? `${keyboardHeight + (props.extraKeyboardInset ?? 0)}px` : "env(safe-area-inset-bottom, 0px)";

  const submit = () => {
    const result = props.validate(scope);
    if (!result.isValid) {
      void dependencies.lookup(inAppNotificationDispatcherToken)?.dispatch(errorBanner(result.message ?? "", props.invalidGlyph));
      return;
    }
    dismissKeyboard();
    void flow.navigator.pushNamed(props.nextRoute);
  };

  const field = (
    config: CredentialField,
    options: { action: "next" | "done"; onEditingComplete: () => void },
  ) => (
    <TextField
      internalTextFieldKey={config.inputKey}
      initialValue={config.read(scope) ?? ""}
      hintText={config.hint}
      maxLines={1}
      textAlign="left"
      borderStyle="fill"
      obscureText={props.obscureText}
      keyboardType={props.keyboardType}
      inputFormatters={props.inputFormatters}
      textInputAction={options.action}
      onChanged={(text) => config.write(scope, text)}
      onEditingComplete={options.onEditingComplete}
    />
  );

  return (
    <div data-key={props.dataKey} style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          left: 32,
          right: 32,
          top: keyboard.visible ? 32 : 104,
          transition: `top ${slide}`,
          display: "flex",
          justifyContent: "center",
          textAlign: "center",
          ...theme.header20.w700.opacity80.toCss(),
          ...props.titleStyle,
        }}
      >
        {props.title}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: 16,
          padding: `40px 32px ${bottomInset}`,
          transition: `padding-bottom ${slide}`,
        }}
      >
        <div ref={firstFieldBox}>
          {field(props.value, { action: "next", onEditingComplete: () => focusField(confirmationBox.current) })}
        </div>
        <div ref={confirmationBox}>{field(props.confirmation, { action: "done", onEditingComplete: () => dismissKeyboard() })}</div>
      </div>
      <div
        style={{
          position: "absolute",
          left: 32,
          right: 24,
          bottom: 24 + keyboardHeight,
          display: "flex",
          alignItems: "center",
          gap: 16,
          pointerEvents: keyboard.visible ? "auto" : "none",
        }}
      >
        <div style={{ flex: 1, minWidth: 0, marginRight: 56 }}>
          {props.keyboardHint !== undefined && (
            <AnimatedVisibility duration={props.keyboardControlsMilliseconds} visible={keyboard.visible}>
              <div style={theme.body14.opacity64.toCss()}>{props.keyboardHint}</div>
            </AnimatedVisibility>
          )}
        </div>
        <AnimatedVisibility duration={props.keyboardControlsMilliseconds} visible={keyboard.visible}>
          <IconButton
            raised
            dataKey={`${props.dataKey}.close_keyboard`}
            label="Done"
            icon={<Icon codePoint={checkGlyph} size={24} />}
            color={ThemeVariables.primary}
            onPressed={() => dismissKeyboard()}
          />
        </AnimatedVisibility>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: "calc(64px + env(safe-area-inset-bottom, 0px))", display: "flex", justifyContent: "center" }}>
        <Button raised dataKey={props.submitKey} enabled={enabled} onPressed={submit}>
          CONTINUE
        </Button>
      </div>
    </div>
  );
}

const noFocus = { current: null };

function focusField(box: HTMLElement | null): void {
  box?.querySelector<HTMLElement>("[data-mivora-text-field]")?.focus();
}
