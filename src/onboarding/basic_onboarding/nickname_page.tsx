/**
 * The nickname ("hello/nickname"): one field of at most 20 characters whose every change goes to
 * the onboarding scope. "CONTINUE" (and the keyboard's action key) lead on once the nickname is
 * not empty; it is not trimmed, so a nickname of spaces counts. While the keyboard is open the
 * question moves up, "CONTINUE" gives way to a check button that closes the keyboard, and the
 * scope's keyboard flag moves the flow's head and back button away.
 */
import { useEffect } from "react";
import { Analytics } from "../../analytics/analytics";
import { useDependency } from "../../dependencies/dependencies_context";
import { Icon } from "../../mivora_ui/icons/icon";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { useTheme } from "../../mivora_ui/theming/theme";
import { dismissKeyboard } from "../../mivora_ui/utilities/dismiss_keyboard";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { useKeyboardAware } from "../../mivora_ui/utilities/use_keyboard_aware";
import { Button } from "../../mivora_ui/widgets/button";
import { IconButton } from "../../mivora_ui/widgets/icon_button";
import { withOpacity } from "../../mivora_ui/widgets/kit_style";
import { TextField } from "../../mivora_ui/widgets/text_field";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { css } from "../../utilities/animation/curves";
import { onboardingScopeToken } from "../onboarding_scope";

const checkGlyph = 59657;
export const nicknameMaxLength = 20;

export function NicknamePage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const scope = useDependency(onboardingScopeToken);
  useContextAwareInit(() => Analytics.logEvent("basic_onboarding_nickname_page_initiated"));
  useKeyboardAware((details) => {
    scope.isInKeyboardInputMode = details.visible;
  });
  // Leaving with the keyboard open must bring the flow's head and back button back.
  useEffect(
    () => () => {
      if (scope.isInKeyboardInputMode) scope.isInKeyboardInputMode = false;
    },
    [scope],
  );
  const keyboard = scope.isInKeyboardInputMode;
  const nickname = scope.nickname ?? "";
  const canContinue = nickname !== "";
  const next = () => void navigator.pushNamed("hello/themes");

  return (
    <div
      data-key="basic_onboarding.nickname_page"
      style={{
        position: "relative",
        height: "100%",
        boxSizing: "border-box",
        padding: "env(safe-area-inset-top, 0px) 32px 0",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          ...theme.header20.w700.opacity80.toCss(),
          textAlign: "center",
          marginTop: keyboard ? 32 : 104,
          transition: `margin-top 400ms ${css.easeInOut}`,
        }}
      >
        So nice to meet you! What do your friends call you?
      </div>
      <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
        <div style={{ width: "100%" }}>
          <TextField
            dataKey="basic_onboarding.your_nickname_text_field"
            initialValue={nickname}
            hintText="Your nickname..."
            borderStyle="fill"
            textAlign="center"
            maxLength={nicknameMaxLength}
            textInputAction="done"
            onChanged={(text) => {
              scope.nickname = text;
            }}
            onEditingComplete={() => {
              if ((scope.nickname ?? "") !== "") next();
            }}
          />
        </div>
      </div>
      <div
        inert={!keyboard}
        style={{
          position: "absolute",
          right: 32,
          bottom: 24,
          opacity: keyboard ? 1 : 0,
          pointerEvents: keyboard ? "auto" : "none",
          transition: "opacity 150ms",
        }}
      >
        <IconButton
          raised
          dataKey="basic_onboarding.close_keyboard_button"
          label="Done"
          icon={<Icon codePoint={checkGlyph} size={24} />}
          color={withOpacity(ThemeVariables.primaryDark, 0.8)}
          onPressed={() => dismissKeyboard()}
        />
      </div>
      <div
        inert={keyboard}
        style={{
          display: "flex",
          justifyContent: "center",
          paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 64px)",
          opacity: keyboard ? 0 : 1,
          pointerEvents: keyboard ? "none" : "auto",
          transition: "opacity 250ms",
        }}
      >
        <Button raised dataKey="basic_onboarding.submit_nickname_button" enabled={canContinue} onPressed={next}>
          CONTINUE
        </Button>
      </div>
    </div>
  );
}
