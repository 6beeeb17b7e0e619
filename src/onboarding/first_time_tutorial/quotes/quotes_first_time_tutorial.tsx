/**
 * The tutorial's quotes step: a sample quote over a dimmed photo ("get-motivated"), then the
 * quote notification settings ("quote-settings"), both in a navigator of their own over the same
 * backdrop. Submitting the settings closes the page with true; a back action from the first
 * page closes it without a result.
 */
import { useEffect, useState } from "react";
import { QuoteAuthor } from "../../../content/widgets/quote_author";
import { QuoteWidget } from "../../../content/widgets/quote_widget";
import { sampleQuote } from "../../../local_resources/sample_quote";
import { useNavigator } from "../../../mivora_ui/navigation/navigator_context";
import { NestedNavigator, type NestedRoute } from "../../../mivora_ui/navigation/nested_navigator";
import { BackgroundImageMode } from "../../../content/data/background_image_mode";
import { AdaptiveImageProvider } from "../../../utilities/widgets/adaptive_image_provider";
import { Color } from "../../../mivora_ui/theming/color";
import { Colors } from "../../../mivora_ui/theming/colors";
import { Theme, useTheme } from "../../../mivora_ui/theming/theme";
import { Button } from "../../../mivora_ui/widgets/button";
import { MoveTransition } from "../../../mivora_ui/widgets/move_transition";
import { CurvedAnimation, type Animation } from "../../../utilities/animation/animation";
import { fastOutSlowIn, interval } from "../../../utilities/animation/curves";
import { useAnimationController } from "../../../utilities/animation/use_animation_controller";
import { PointyCorner, TutorialStepSettings } from "../first_time_tutorial_step";
import { TutorialDialog, TutorialDialogContent } from "../tutorial_dialog";
import { QuoteNotificationSettingsPage } from "./quote_notification_settings_page";

// The first of the feed's still backdrops, as the feed's tour shows it.
const backdrop = new AdaptiveImageProvider(BackgroundImageMode.stillImageAddresses[0]!);

const dialogSettings = new TutorialStepSettings(PointyCorner.none, { x: 0, y: 0.3 }, false, false, false, null);

export function QuotesFirstTimeTutorial() {
  const controller = useAnimationController({ duration: 1200 });
  const [routes] = useState<Readonly<Record<string, NestedRoute>>>(() => ({
    "get-motivated": { builder: () => <GetStartedWithQuotesPage entrance={controller} /> },
    "quote-settings": { builder: () => <QuoteNotificationSettingsPage /> },
  }));
  useEffect(() => {
    void controller.forward();
  }, [controller]);
  return (
    <div data-key="quotes_first_time_tutorial" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <img src={backdrop.src} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      <div style={{ position: "absolute", inset: 0, background: Color.toCss(Colors.black80) }} />
      <div style={{ position: "absolute", inset: 0 }}>
        <NestedNavigator transitionDirection="horizontal" initialRoute="get-motivated" routes={routes} />
      </div>
    </div>
  );
}

export function GetStartedWithQuotesPage({ entrance }: { entrance: Animation }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const [animations] = useState(() => ({
    quote: new CurvedAnimation(entrance, interval(0.25, 0.7, fastOutSlowIn)),
    dialog: new CurvedAnimation(entrance, interval(0.45, 1.0, fastOutSlowIn)),
  }));
  return (
    <div data-key="quotes_first_time_tutorial.get_motivated" style={{ position: "absolute", inset: 0, padding: "env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)" }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: "env(safe-area-inset-top, 0px)", height: "50%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Theme data={theme.onPrimary}>
          <div style={{ opacity: 0.64, padding: "0 40px" }}>
            <MoveTransition animation={animations.quote} distance={32}>
              <div style={{ display: "flex", flexDirection: "column", textAlign: "center" }}>
                <QuoteWidget>{sampleQuote.text}</QuoteWidget>
                <div style={{ height: 24 }} />
                <QuoteAuthor author={sampleQuote.author} />
              </div>
            </MoveTransition>
          </div>
        </Theme>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: "calc(env(safe-area-inset-bottom, 0px) + 32px)", display: "flex", justifyContent: "center" }}>
        <div style={{ width: "100%", maxWidth: 343 }}>
          <MoveTransition animation={animations.dialog} distance={32}>
            <TutorialDialog step={null} settings={dialogSettings}>
              <TutorialDialogContent
                title={"Your daily dose of\nmotivation and inspiration"}
                body={
                  <>
                    <div>I also have quotes and affirmations for positivity, inspiration, motivation, and much more.</div>
                    <div style={{ height: 16 }} />
                    <div>Throughout your day, I’ll send you powerful positive reminders!</div>
                  </>
                }
                button={
                  <Button
                    raised
                    dataKey="quotes_first_time_tutorial.awesome_button"
                    minWidth={200}
                    backgroundGradient={theme.primaryGradient.toCss()}
                    foregroundColor="#ffffff"
                    onPressed={() => void navigator.pushNamed("quote-settings")}
                  >
                    AWESOME
                  </Button>
                }
              />
            </TutorialDialog>
          </MoveTransition>
        </div>
      </div>
    </div>
  );
}
