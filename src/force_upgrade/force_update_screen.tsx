/**
 * The screen that stands in for the whole app while its version is no longer supported: the
 * mascot, why, and one button to the app's store page. It always wears the purple theme, and
 * there is no way past it inside the app.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Analytics } from "../analytics/analytics";
import { buildSettings } from "../config/build_settings";
import { useOptionalDependency } from "../dependencies/dependencies_context";
import { storePageAddress } from "../external_links/store_page_addresses";
import { detectDevicePlatform } from "../platform/device_platform";
import { BrowserUrlLauncher } from "../platform/url_launcher/browser_url_launcher";
import { openIfPossible, urlLauncherToken, type UrlLauncher } from "../platform/url_launcher";
import { Theme } from "../mivora_ui/theming/theme";
import { Themes } from "../mivora_ui/theming/themes";
import { safeAreaPadding } from "../mivora_ui/utilities/safe_area_padding";
import { Button } from "../mivora_ui/widgets/button";
import { MivoraHead } from "../mivora_ui/widgets/mivora_head";
import { MoveTransition } from "../mivora_ui/widgets/move_transition";
import { CurvedAnimation, type Animation } from "../utilities/animation/animation";
import type { AnimationController } from "../utilities/animation/animation_controller";
import { elasticOut, fastOutSlowIn, interval } from "../utilities/animation/curves";
import { useAnimationController } from "../utilities/animation/use_animation_controller";
import { useAnimationValue } from "../utilities/animation/use_animation_value";

export const forceUpdateTexts = {
  title: "Looks like you're in need of an upgrade!",
  reason: "Sometimes we do require you to update your app to receive the most recent awesome features of Mivora.",
  callToAction: "Click below to update now!",
  button: "UPDATE NOW",
} as const;

const entranceDuration = 2000;
const theme = Themes.purple;
let defaultUrlLauncher: UrlLauncher | undefined;

interface Entrance {
  readonly head: Animation;
  readonly title: Animation;
  readonly reason: Animation;
  readonly callToAction: Animation;
  readonly button: Animation;
}

function entranceOf(controller: AnimationController): Entrance {
  const move = (begin: number, end: number) => new CurvedAnimation(controller, interval(begin, end, fastOutSlowIn));
  return {
    head: move(0.2, 0.6),
    title: move(0.3, 0.7),
    reason: move(0.35, 0.75),
    callToAction: move(0.4, 0.8),
    button: new CurvedAnimation(controller, interval(0.5, 1.0, elasticOut())),
  };
}

function ScaleIn({ animation, children }: { animation: Animation; children: ReactNode }) {
  const scale = useAnimationValue(animation);
  return <div style={{ transform: `scale(${scale})` }}>{children}</div>;
}

function openStorePage(urlLauncher: UrlLauncher): Promise<void> {
  return openIfPossible(urlLauncher, storePageAddress(detectDevicePlatform(), buildSettings().storeLinks));
}

export function ForceUpdateScreen() {
  const urlLauncher = useOptionalDependency(urlLauncherToken) ?? (defaultUrlLauncher ??= new BrowserUrlLauncher());
  const controller = useAnimationController({ duration: entranceDuration });
  const [entrance] = useState(() => entranceOf(controller));
  const logged = useRef(false);

  useEffect(() => {
    // The ref outlives a development remount, so the screen counts as opened once.
    if (!logged.current) {
      logged.current = true;
      Analytics.logEvent("force_update_screen_opened");
    }
    if (controller.status !== "completed") void controller.forward();
  }, [controller]);

  const text = theme.body16.white64.toCss();
  return (
    <Theme data={theme}>
      <div
        dir="ltr"
        data-key="force_update_screen"
        style={{
          position: "fixed",
          inset: 0,
          backgroundImage: theme.primaryGradient.toCss(),
          ...safeAreaPadding,
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          display: "flex",
        }}
      >
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", padding: "0 48px" }}>
          <div style={{ height: 96, flexShrink: 0 }} />
          <MoveTransition animation={entrance.head} distance={32}>
            <MivoraHead size={80} background="ripple" expression="look_down_excited" />
          </MoveTransition>
          <div style={{ height: 32, flexShrink: 0 }} />
          <MoveTransition animation={entrance.title} distance={32}>
            <h1 data-key="force_update_screen.title" style={{ margin: 0, ...theme.header24.white.toCss() }}>
              {forceUpdateTexts.title}
            </h1>
          </MoveTransition>
          <div style={{ height: 24, flexShrink: 0 }} />
          <MoveTransition animation={entrance.reason} distance={32}>
            <p style={{ margin: 0, ...text }}>{forceUpdateTexts.reason}</p>
          </MoveTransition>
          <div style={{ height: 24, flexShrink: 0 }} />
          <MoveTransition animation={entrance.callToAction} distance={32}>
            <p style={{ margin: 0, ...text }}>{forceUpdateTexts.callToAction}</p>
          </MoveTransition>
          <div style={{ flex: 1 }} />
          <ScaleIn animation={entrance.button}>
            <Button raised dataKey="force_update_screen.update_button" onPressed={() => void openStorePage(urlLauncher)}>
              {forceUpdateTexts.button}
            </Button>
          </ScaleIn>
          <div style={{ height: 48, flexShrink: 0 }} />
        </div>
      </div>
    </Theme>
  );
}
