/**
 * The sheet of the route "daily-reflection": an intro with the prompt of the day and, in the
 * same sheet, the answer editor. The prompt loads while the intro shows; "WELL..." waits for it
 * (it is disabled until the prompt is there), since an answer needs its prompt.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import { Analytics } from "../analytics/analytics";
import { DependenciesProvider, useDependencies, useDependency, useOptionalDependency } from "../dependencies/dependencies_context";
import { Icon } from "../mivora_ui/icons/icon";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { Color } from "../mivora_ui/theming/color";
import { Theme, useTheme } from "../mivora_ui/theming/theme";
import { useContextAwareInit } from "../mivora_ui/utilities/use_context_aware_init";
import { AnimatedVisibility } from "../mivora_ui/widgets/animated_visibility";
import { Button } from "../mivora_ui/widgets/button";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { BackgroundType, FacialExpression, MivoraHead } from "../mivora_ui/widgets/mivora_head";
import { css } from "../utilities/animation/curves";
import { accountCreationEnforcerToken } from "../create_account/account_creation_enforcer";
import { DailyReflectionAnswerPage } from "./daily_reflection_answer_page";
import { DailyReflectionQuestionTitle } from "./daily_reflection_question_title";
import { AnswerToDailyReflectionTask } from "./data/answer_to_daily_reflection_task";
import type { DailyReflection } from "./data/daily_reflection";
import { DailyReflectionLoader } from "./data/daily_reflection_loader";
import { answerToDailyReflectionTaskToken, dailyReflectionLoaderToken } from "./data/daily_reflection_page_services";

const closeGlyph = 59662;
const move = (property: string, curve: string) => `${property} 500ms ${curve}`;

export interface DailyReflectionPageProps {
  readonly onCompleted: () => void;
}

export function DailyReflectionPage({ onCompleted }: DailyReflectionPageProps) {
  const loader = useDependency(dailyReflectionLoaderToken);
  const enforcer = useOptionalDependency(accountCreationEnforcerToken);
  const navigator = useNavigator();
  const theme = useTheme();
  const [showsIntro, setShowsIntro] = useState(true);
  const [dailyReflection, setDailyReflection] = useState<DailyReflection | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useContextAwareInit(() => {
    Analytics.logEvent("daily_reflection_initiated");
    // A failed load leaves the question empty and "WELL..." disabled; the sheet can still be closed.
    loader.load().then(
      (loaded) => {
        if (mounted.current) setDailyReflection(loaded);
      },
      () => {},
    );
  });

  const startAnswering = () => {
    if (dailyReflection === null) return;
    const answer = () => setShowsIntro(false);
    if (enforcer === undefined) answer();
    else void enforcer.ensureAccountCreatedIfNeeded(answer);
  };

  const close = () => {
    Analytics.logEvent("daily_reflection_closed");
    navigator.pop();
  };

  return (
    <Theme data={theme.onPrimary}>
      <PageStack>
        <div style={{ position: "absolute", top: 192, left: 0, right: 0, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
          <AnimatedVisibility duration={150} visible={showsIntro}>
            <Backdrop />
          </AnimatedVisibility>
        </div>
        <div style={{ position: "absolute", left: 32, right: 32, top: showsIntro ? 232 : 48, transition: move("top", css.easeInOut) }}>
          <DailyReflectionQuestionTitle style={showsIntro ? "big" : "small"} dailyReflection={dailyReflection} />
        </div>
        <div style={{ position: "absolute", left: 48, right: 48, bottom: 64, display: "flex", justifyContent: "center" }}>
          <AnimatedVisibility duration={250} visible={showsIntro}>
            <Button raised dataKey="answer-button" minWidth={Infinity} enabled={dailyReflection !== null} onPressed={startAnswering}>
              WELL...
            </Button>
          </AnimatedVisibility>
        </div>
        {/* A grid, so the editor's visibility wrapper takes the whole area. */}
        <div style={{ position: "absolute", left: 24, top: 134, right: 24, bottom: 0, display: "grid", pointerEvents: showsIntro ? "none" : undefined }}>
          <AnimatedVisibility duration={500} visible={!showsIntro && dailyReflection !== null}>
            {dailyReflection !== null && (
              <DailyReflectionAnswerPage dailyReflection={dailyReflection} onCompleted={onCompleted} onCancel={() => setShowsIntro(true)} />
            )}
          </AnimatedVisibility>
        </div>
        <div
          style={{ position: "absolute", left: 0, right: 0, top: showsIntro ? 96 : -128, display: "flex", justifyContent: "center", transition: move("top", css.fastOutSlowIn), pointerEvents: "none" }}
        >
          <MivoraHead size={80} background={BackgroundType.ripple} expression={FacialExpression.blinking} />
        </div>
        <div style={{ position: "absolute", top: 32, right: showsIntro ? 24 : -56, transition: move("right", css.fastOutSlowIn) }} inert={!showsIntro}>
          <IconButton dataKey="daily_reflection.close" label="Close" icon={<Icon codePoint={closeGlyph} size={24} />} iconSize={24} onPressed={close} />
        </div>
      </PageStack>
    </Theme>
  );
}

function PageStack({ children }: { children: React.ReactNode }) {
  return (
    <div data-key="daily_reflection.page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {children}
    </div>
  );
}

function Backdrop() {
  const theme = useTheme();
  return (
    <div style={{ ...theme.bodyTextStyle.toCss(), fontSize: 48, fontWeight: 700, color: Color.toCss(theme.darkModeAdaptiveBlack08to24), whiteSpace: "nowrap", textAlign: "center" }}>
      Daily Reflection
    </div>
  );
}

/**
 * The page of the route "daily-reflection": builds the loader and the answer task from the
 * services above, provides them to the pages below, and closes the route when done.
 */
DailyReflectionPage.builder = function builder(): ReactElement {
  return <DailyReflectionRoute />;
};

function DailyReflectionRoute() {
  const dependencies = useDependencies();
  const navigator = useNavigator();
  const [registry] = useState(() =>
    dependencies
      .child()
      .provide(dailyReflectionLoaderToken, DailyReflectionLoader.fromContext(dependencies))
      .provide(answerToDailyReflectionTaskToken, AnswerToDailyReflectionTask.fromContext(dependencies)),
  );
  return (
    <DependenciesProvider registry={registry}>
      <DailyReflectionPage onCompleted={() => navigator.pop()} />
    </DependenciesProvider>
  );
}
