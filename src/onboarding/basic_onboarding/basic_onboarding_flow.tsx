/**
 * The page "hello" of the onboarding: greeting, nickname, theme and reminder permission in a
 * navigator of its own over the radial theme-change background, with the mascot head, three
 * step dots and a back button above the steps. These stay in place while the steps slide and
 * move with the current step: on the greeting the head is large and lower, dots and back button
 * out of view; from the nickname on the head is smaller and higher. While a text field has the
 * keyboard the head and back button move out of view.
 */
import { useEffect, useState } from "react";
import { Analytics } from "../../analytics/analytics";
import { useDependency } from "../../dependencies/dependencies_context";
import { Icon } from "../../mivora_ui/icons/icon";
import type { NavigatorKey } from "../../mivora_ui/navigation/navigator_key";
import { NestedNavigator, type NestedRoute } from "../../mivora_ui/navigation/nested_navigator";
import { RadialThemeChangeBackground } from "../../mivora_ui/theming/radial_theme_change_background";
import { Theme, useTheme } from "../../mivora_ui/theming/theme";
import { themeVar } from "../../mivora_ui/theming/theme_css_variables";
import { IconButton } from "../../mivora_ui/widgets/icon_button";
import { BackgroundType, FacialExpression, MivoraHead } from "../../mivora_ui/widgets/mivora_head";
import { StepIndicator } from "../../mivora_ui/widgets/step_indicator";
import { css } from "../../utilities/animation/curves";
import { onboardingScopeToken, type OnboardingScope } from "../onboarding_scope";
import { GreetingPage } from "./greeting_page";
import { NicknamePage } from "./nickname_page";
import { ReminderNotificationPage } from "./reminder_notification_page";
import { ThemesPage } from "./themes_page";
import "./basic_onboarding.css";

const backGlyph = 59652;

const routes: Readonly<Record<string, NestedRoute>> = {
  hello: { builder: () => <GreetingPage /> },
  "hello/nickname": { builder: () => <NicknamePage /> },
  "hello/themes": { builder: () => <ThemesPage /> },
  "hello/notifications": { builder: () => <ReminderNotificationPage /> },
};

const stepOfPage: Readonly<Record<string, number>> = { "hello/nickname": 0, "hello/themes": 1, "hello/notifications": 2 };

/** The dot of the page on top of the steps, none on the greeting (or an unknown page). */
export function currentStepOf(pageNames: readonly (string | undefined)[]): number | null {
  const top = pageNames[pageNames.length - 1];
  return top === undefined ? null : (stepOfPage[top] ?? null);
}

export function getHeadTopOffset(scope: Pick<OnboardingScope, "isInKeyboardInputMode">, headTopOffset: number): number {
  return scope.isInKeyboardInputMode ? -144 : headTopOffset;
}

export function getBackButtonLeftOffset(scope: Pick<OnboardingScope, "isInKeyboardInputMode">): number {
  return scope.isInKeyboardInputMode ? -56 : 16;
}

export function BasicOnboardingFlow({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  const theme = useTheme();
  const scope = useDependency(onboardingScopeToken);
  const currentStep = useCurrentStep(navigatorKey);
  // Logged while the flow is first built, before its first page logs its own opening.
  const [logged] = useState(() => ({ done: false }));
  if (!logged.done) {
    logged.done = true;
    Analytics.logEvent("onboarding_initiated");
    Analytics.logEvent("basic_onboarding_initiated");
  }

  const headTopOffset = currentStep === null ? 48 : 0;
  const headScale = currentStep === null ? 1 : 0.8;
  const backLeft = currentStep === null ? -56 : getBackButtonLeftOffset(scope);

  return (
    <Theme data={theme.onPrimary}>
      <div data-key="basic_onboarding" data-step={currentStep ?? ""} style={{ position: "relative", width: "100%", height: "100%", overflow: "clip" }}>
        <RadialThemeChangeBackground>
          <NestedNavigator navigatorKey={navigatorKey} transitionDirection="horizontal" initialRoute="hello" routes={routes} />
        </RadialThemeChangeBackground>
        <div
          data-key="basic_onboarding.head"
          style={{
            position: "absolute",
            left: 8,
            right: 8,
            top: `calc(env(safe-area-inset-top, 0px) + ${16 + getHeadTopOffset(scope, headTopOffset)}px)`,
            transition: `top 500ms ${css.easeInOut}`,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <div style={{ transform: `scale(${headScale})`, transformOrigin: "top center", transition: `transform 400ms ${css.fastOutSlowIn}` }}>
            <div className="basic-onboarding-head-entry">
              <MivoraHead size={80} background={BackgroundType.ripple} expression={FacialExpression.blinking} />
            </div>
          </div>
        </div>
        <div
          data-key="basic_onboarding.steps"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: currentStep === null ? -24 : "calc(env(safe-area-inset-bottom, 0px) + 24px)",
            transition: `bottom 400ms ${css.fastOutSlowIn}`,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <StepIndicator spacing={8} stepCount={3} currentStep={currentStep ?? 0} />
        </div>
        <div
          data-key="basic_onboarding.back_position"
          // Out of view on the greeting and while the keyboard is open: out of reach too.
          inert={currentStep === null || scope.isInKeyboardInputMode}
          style={{ position: "absolute", top: "calc(env(safe-area-inset-top, 0px) + 32px)", left: backLeft, transition: `left 500ms ${css.fastOutSlowIn}` }}
        >
          <IconButton
            dataKey="basic_onboarding.back_button"
            label="Back"
            icon={<Icon codePoint={backGlyph} size={24} />}
            color={themeVar("foreground", "#ffffff")}
            iconSize={24}
            padding={12}
            onPressed={() => navigatorKey.currentState?.pop()}
          />
        </div>
      </div>
    </Theme>
  );
}

/** Follows the step navigator's stack, the one reliable record of the page on top. */
function useCurrentStep(navigatorKey: NavigatorKey): number | null {
  const [step, setStep] = useState<number | null>(null);
  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    let frame = requestAnimationFrame(function attach() {
      const navigator = navigatorKey.currentState;
      if (navigator === null) {
        frame = requestAnimationFrame(attach);
        return;
      }
      const update = () => setStep(currentStepOf(navigator.routeNames));
      update();
      unsubscribe = navigator.subscribe(update);
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigatorKey]);
  return step;
}
