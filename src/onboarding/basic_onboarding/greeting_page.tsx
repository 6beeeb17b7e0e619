/**
 * The greeting ("hello"): "Hi there," and "I'm Mivora" slide up into place one after the other,
 * the subtitle fades in, then the two buttons pop in: one starts the onboarding, the other opens
 * the login above the onboarding for users who already have an account.
 */
import { useEffect, useState } from "react";
import { Analytics } from "../../analytics/analytics";
import { useNavigator, useRootNavigator } from "../../mivora_ui/navigation/navigator_context";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { Button } from "../../mivora_ui/widgets/button";
import { MoveTransition } from "../../mivora_ui/widgets/move_transition";
import { ScaleTransition } from "../../mivora_ui/widgets/scale_transition";
import { CurvedAnimation } from "../../utilities/animation/animation";
import type { AnimationController } from "../../utilities/animation/animation_controller";
import { easeInOut, elasticOut, interval } from "../../utilities/animation/curves";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";

export class GreetingPageAnimations {
  readonly firstAnimation;
  readonly secondAnimation;
  readonly thirdAnimation;
  readonly fourthAnimation;
  readonly fifthAnimation;

  constructor(controller: AnimationController) {
    this.firstAnimation = new CurvedAnimation(controller, interval(0.2, 0.35, easeInOut));
    this.secondAnimation = new CurvedAnimation(controller, interval(0.4, 0.55, easeInOut));
    this.thirdAnimation = new CurvedAnimation(controller, interval(0.55, 0.7, easeInOut));
    this.fourthAnimation = new CurvedAnimation(controller, interval(0.72, 0.96, elasticOut()));
    this.fifthAnimation = new CurvedAnimation(controller, interval(0.76, 1.0, elasticOut()));
  }
}

export function GreetingPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const controller = useAnimationController({ duration: 4000 });
  const [animations] = useState(() => new GreetingPageAnimations(controller));
  useEffect(() => {
    void controller.forward();
  }, [controller]);
  useContextAwareInit(() => Analytics.logEvent("basic_onboarding_greeting_page_initiated"));
  const subtitleOpacity = useAnimationValue(animations.thirdAnimation);
  const title = { ...theme.header32.w700.toCss(), textAlign: "center" } as const;

  return (
    <div
      data-key="basic_onboarding.greeting_page"
      style={{
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        height: "100%",
        boxSizing: "border-box",
        padding: "env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 164 }}>
        <MoveTransition animation={animations.firstAnimation} distance={16}>
          <div style={title}>Hi there,</div>
        </MoveTransition>
        <MoveTransition animation={animations.secondAnimation} distance={16}>
          <div style={title}>I&apos;m Mivora</div>
        </MoveTransition>
        <div style={{ ...theme.header20.w700.opacity48.toCss(), textAlign: "center", marginTop: 32, opacity: subtitleOpacity, whiteSpace: "pre-line" }}>
          {"Your new personal\nself-care companion"}
        </div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingBottom: 16 }}>
        <ScaleTransition animation={animations.fourthAnimation}>
          <Button raised dataKey="basic_onboarding.hi_mivora_button" onPressed={() => void navigator.pushNamed("hello/nickname")}>
            HI, MIVORA!
          </Button>
        </ScaleTransition>
        <div style={{ height: 24 }} />
        <ScaleTransition animation={animations.fifthAnimation}>
          <Button
            dataKey="basic_onboarding.login_button"
            color="rgba(255, 255, 255, 0.48)"
            padding={{ left: 32, right: 32, top: 20, bottom: 20 }}
            onPressed={() => void rootNavigator.pushNamed("login")}
          >
            I ALREADY HAVE AN ACCOUNT
          </Button>
        </ScaleTransition>
      </div>
    </div>
  );
}
