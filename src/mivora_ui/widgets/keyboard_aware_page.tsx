/**
 * The layout of a form page that makes room for the on-screen keyboard: while the keyboard is
 * shown the title moves up, the fields are padded by the keyboard's height and a check button
 * above the keyboard closes it. It reads the keyboard's exact inset while it renders, so it
 * follows the keyboard's slide frame by frame.
 */
import type { ReactNode } from "react";
import { css } from "../../utilities/animation/curves";
import { useTheme } from "../theming/theme";
import { themeVar } from "../theming/theme_css_variables";
import { AppBar } from "./app_bar";
import { KeyboardDetails } from "./keyboard_details";
import { KeyboardDismissButton } from "./keyboard_dismiss_button";
import { useKeyboardDetector } from "./keyboard_detector";

export interface KeyboardAwarePageProps {
  /** Normally a text; shown centred in the header style. */
  readonly title: ReactNode;
  /** The form fields. */
  readonly children?: ReactNode;
  /** Normally a column with the submit button, 32 px above the bottom edge. */
  readonly bottom?: ReactNode;
}

const slide = `400ms ${css.easeInOut}`;

export function KeyboardAwarePage({ title, children, bottom }: KeyboardAwarePageProps) {
  const keyboard = useKeyboardDetector()?.keyboardDetails ?? KeyboardDetails.hidden;
  const theme = useTheme();
  const keyboardHeight = keyboard.visible ? keyboard.height : 0;

  return (
    <div
      data-key="keyboard_aware_page"
      style={{
        position: "absolute",
        inset: 0,
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <div style={{ position: "absolute", top: 32, left: 0, right: 0 }}>
          <AppBar keyboardAware />
        </div>
        <div
          data-key="keyboard_aware_page.title"
          style={{
            position: "absolute",
            top: keyboard.visible ? 32 : 116,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            transition: `top ${slide}`,
          }}
        >
          <div style={{ maxWidth: 311, textAlign: "center", whiteSpace: "pre-line", ...theme.header20.w700.opacity80.toCss() }}>{title}</div>
        </div>
        <div
          data-key="keyboard_aware_page.form"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            padding: `0 32px ${keyboardHeight}px`,
            transition: `padding-bottom ${slide}`,
            pointerEvents: "none",
            ...theme.body16.opacity48.toCss(),
          }}
        >
          <div style={{ display: "flex", flexDirection: "column", pointerEvents: "auto" }}>{children}</div>
        </div>
        <div data-key="keyboard_aware_page.bottom" style={{ position: "absolute", left: 0, right: 0, bottom: 32 }}>
          {bottom}
        </div>
        <KeyboardDismissButton keyboard={keyboard} dataKey="keyboard_aware_page.check" color={themeVar("primary")} opacity={1} />
      </div>
    </div>
  );
}
