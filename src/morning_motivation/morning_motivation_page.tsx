/**
 * The page of the route "morning-motivation": a good-morning greeting with the nickname, a
 * phrase of the weekday, today's challenge and today's quote. The challenge and the quote are
 * picked once a day, so reopening the page that day shows the same two.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { Analytics } from "../analytics/analytics";
import { useDependency } from "../dependencies/dependencies_context";
import { Icon } from "../mivora_ui/icons/icon";
import { useDraggableBottomSheetRouteScope } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { Themes } from "../mivora_ui/theming/themes";
import { Theme, useTheme } from "../mivora_ui/theming/theme";
import { NicknameBuilder } from "../mivora_ui/utilities/nickname_builder";
import { Button } from "../mivora_ui/widgets/button";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { BackgroundType, FacialExpression, MivoraHead } from "../mivora_ui/widgets/mivora_head";
import { TextBackdrop } from "../mivora_ui/widgets/text_backdrop";
import { preferencesToken } from "../persistence/preferences_token";
import type { MorningChallenge } from "./morning_challenge";
import type { MorningQuote } from "./morning_quote";
import { cssOf, elasticOut, fastOutSlowIn, linear } from "../utilities/animation/curves";
import { SeededRandom } from "../utilities/seeded_random";
import { pickGreeting } from "./greeting_text";
import { loadChallenge, loadQuote } from "./morning_motivation_loaders";
import "./morning_motivation_page.css";

const closeGlyph = 59662;
const backdropColor = "rgba(24, 40, 72, 0.04)";

/** An entrance over [start, end] of the page's 3 s. */
const enter = (name: string, start: number, end: number, curve: string): CSSProperties => ({
  animation: `${name} ${(end - start) * 3000}ms ${curve} ${start * 3000}ms both`,
});

/** The head's spring, sampled for CSS (which has no elastic timing function of its own). */
const elasticOutCss = `linear(${Array.from({ length: 41 }, (_, step) => elasticOut(0.4)(step / 40).toFixed(4)).join(", ")})`;

let greetingRandom: SeededRandom | undefined;

export function MorningMotivationPage() {
  const preferences = useDependency(preferencesToken);
  const navigator = useNavigator();
  const sheet = useDraggableBottomSheetRouteScope();
  const theme = useTheme();
  const [challenge, setChallenge] = useState<MorningChallenge | null>(null);
  const [quote, setQuote] = useState<MorningQuote | null>(null);
  const [greeting] = useState(() => pickGreeting(new globalThis.Date(), (max) => (greetingRandom ??= SeededRandom.unpredictable()).nextInt(max)));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    Analytics.logEvent("morning_motivation_opened");
    void (async () => {
      const loadedChallenge = await loadChallenge(preferences);
      const loadedQuote = await loadQuote(preferences);
      if (!mounted.current) return;
      setChallenge(loadedChallenge);
      setQuote(loadedQuote);
    })().catch(() => {});
    return () => {
      mounted.current = false;
      Analytics.logEvent("morning_motivation_closed");
    };
  }, [preferences]);

  const orange = Themes.orange;
  return (
    <Theme data={theme.onPrimary}>
      <div data-key="morning_motivation.page" style={{ position: "absolute", inset: 0, background: orange.primaryGradient.toCss() }}>
        <div ref={sheet.scrollController.ref} style={{ position: "absolute", inset: 0, overflowY: "auto", padding: "env(safe-area-inset-top, 0px) 0 env(safe-area-inset-bottom, 0px)" }}>
          <div style={{ display: "flex", justifyContent: "flex-end", padding: "24px 24px 0" }}>
            <IconButton dataKey="morning_motivation.close" label="Close" icon={<Icon codePoint={closeGlyph} size={24} />} iconSize={24} onPressed={() => navigator.pop()} />
          </div>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "0 32px 48px", gap: 24 }}>
            <div style={enter("mivora-morning-scale-in", 0.2, 0.5, elasticOutCss)}>
              <MivoraHead size={80} background={BackgroundType.ripple} expression={FacialExpression.lookDownCurious} />
            </div>
            <div data-key="morning_motivation.greeting" style={{ ...theme.header24.toCss(), fontWeight: 700, textAlign: "center", ...enter("mivora-morning-move-in", 0.3, 0.55, cssOf(fastOutSlowIn)) }}>
              <NicknameBuilder builder={(nickname) => (nickname === "" ? "Good morning!" : `Good morning, ${nickname}!`)} />
            </div>
            <div data-key="morning_motivation.weekday_phrase" style={{ ...theme.body16.toCss(), opacity: 0.64, textAlign: "center", ...enter("mivora-morning-move-in", 0.35, 0.6, cssOf(fastOutSlowIn)) }}>
              {greeting}
            </div>
            <div style={{ alignSelf: "stretch", ...enter("mivora-morning-fade-in", 0.5, 0.9, cssOf(linear)) }}>
              <TextBackdrop childTopOffset={44} backdrop="Challenge" backdropColor={backdropColor} alignment="topCenter">
                <div data-key="morning_motivation.challenge" style={{ ...theme.body16.toCss(), opacity: 0.8, textAlign: "center" }}>
                  {challenge?.challengeText ?? ""}
                </div>
              </TextBackdrop>
            </div>
            <div style={{ alignSelf: "stretch", ...enter("mivora-morning-fade-in", 0.6, 1, cssOf(linear)) }}>
              <TextBackdrop childTopOffset={44} backdrop="Daily Quote" backdropColor={backdropColor} alignment="topCenter">
                <QuoteForeground text={quote?.quote?.text ?? ""} author={quote?.quote?.author ?? ""} />
              </TextBackdrop>
            </div>
            <div style={enter("mivora-morning-move-in", 0.7, 1, cssOf(fastOutSlowIn))}>
              <Button dataKey="morning_motivation.ready" onPressed={() => navigator.pop()}>
                {"I'm ready for an awesome day!".toUpperCase()}
              </Button>
            </div>
          </div>
        </div>
      </div>
    </Theme>
  );
}

function QuoteForeground({ text, author }: { text: string; author: string }) {
  const theme = useTheme();
  return (
    <div style={{ position: "relative" }}>
      <div aria-hidden style={{ ...theme.header48.toCss(), position: "absolute", left: 0, top: -16, opacity: 0.16, lineHeight: 1 }}>
        "
      </div>
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div data-key="morning_motivation.quote" style={{ ...theme.body16.toCss(), textAlign: "center" }}>
          {text}
        </div>
        <div style={{ height: 24 }} />
        <div data-key="morning_motivation.quote_author" style={{ ...theme.body16.toCss(), opacity: 0.64, textAlign: "center" }}>
          - {author}
        </div>
      </div>
    </div>
  );
}
