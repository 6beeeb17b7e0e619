/**
 * The first-time tutorial, the page "tutorial" of the onboarding: over a dimmed screen dressed as
 * the timeline, a speech bubble leads through a first moment recorded with the real new-moment
 * sheet (kept in the onboarding scope, not saved), the quotes step and account creation, with
 * the bottom bar restricted to its action button. Each step change may leave a local history
 * entry on the page's route, so a back press first restores the step before.
 *
 * The finish writes everything once the account exists. When it fails the account step comes
 * back; its button then retries the finish alone (a second account would be refused, and the
 * stored draft keeps the moment from being written twice).
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Analytics } from "../../analytics/analytics";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { useDependencies, useDependency } from "../../dependencies/dependencies_context";
import { BottomSheetBackground, DraggableBottomSheetRoute } from "../../mivora_ui/navigation/draggable_bottom_sheet_route";
import { MivoraBottomNavigationBar } from "../../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { NavBarMenuButton } from "../../mivora_ui/navigation/navbar/nav_bar_menu_button";
import { NavigationArguments } from "../../mivora_ui/navigation/navigation_arguments";
import { useNavigator, useRoute } from "../../mivora_ui/navigation/navigator_context";
import { LocalHistoryEntry } from "../../mivora_ui/navigation/route";
import { useBackgroundLayerController } from "../../mivora_ui/widgets/background_layer";
import { BackgroundStyle } from "../../mivora_ui/widgets/background_layer_controller";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { NewMomentFlow } from "../../new_moment_flow/new_moment_flow";
import { CurvedAnimation } from "../../utilities/animation/animation";
import { fastOutSlowIn } from "../../utilities/animation/curves";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";
import { CompleteOnboardingTask } from "../complete_onboarding_task";
import { showErrorBanner } from "../error_banner";
import { onboardingScopeToken } from "../onboarding_scope";
import { FirstTimeTutorialStep, stepBefore, tutorialStepSettings } from "./first_time_tutorial_step";
import { FlowScopeContext, type FirstTimeTutorialFlowScope } from "./first_time_tutorial_flow_scope";
import { TutorialDialogSwitcher, TutorialOverlay } from "./tutorial_dialog";
import { TutorialFirstMoment } from "./tutorial_first_moment";
import { TutorialGreeting } from "./tutorial_greeting";
import { CreateAnAccountStep, CreateYourFirstMomentStep, FirstMomentCreatedStep, InitialStep } from "./tutorial_steps";

export const finishErrorMessage = "An error occurred while setting up your account. Please try again.";

const dialogs: Readonly<Partial<Record<FirstTimeTutorialStep, () => ReactNode>>> = {
  initial: () => <InitialStep />,
  createYourFirstMoment: () => <CreateYourFirstMomentStep />,
  firstMomentCreated: () => <FirstMomentCreatedStep />,
  createAnAccount: () => <CreateAnAccountStep />,
};

const delay = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

export function FirstTimeTutorialFlow() {
  const dependencies = useDependencies();
  const onboarding = useDependency(onboardingScopeToken);
  const navigator = useNavigator();
  const route = useRoute();
  const bar = MivoraBottomNavigationBar.of();
  const background = useBackgroundLayerController();
  const [step, setStep] = useState<FirstTimeTutorialStep>(FirstTimeTutorialStep.initial);
  const current = useRef<FirstTimeTutorialStep>(FirstTimeTutorialStep.initial);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const controller = useAnimationController({ duration: 1000 });
  const [entrance] = useState(() => new CurvedAnimation(controller, fastOutSlowIn));
  const [accountCreated, setAccountCreated] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const tutorialCompletedLogged = useRef(false);

  const show = useCallback((next: FirstTimeTutorialStep) => {
    current.current = next;
    setStep(next);
  }, []);

  const startTimer = useCallback((milliseconds: number, run: () => void) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) run();
    }, milliseconds);
  }, []);

  const navigateToStep = useCallback(
    (next: FirstTimeTutorialStep, { addBackStackEntry = true, previousStepOverride }: { addBackStackEntry?: boolean; previousStepOverride?: FirstTimeTutorialStep } = {}) => {
      if (next === current.current) return;
      if (addBackStackEntry) {
        const back = stepBefore(next, previousStepOverride);
        route.addLocalHistoryEntry(new LocalHistoryEntry(() => mounted.current && show(back)));
      }
      show(next);
      if (next === FirstTimeTutorialStep.firstMomentCreated) {
        controller.value = 0;
        startTimer(1000, () => void controller.forward(0));
      }
    },
    [route, show, controller, startTimer],
  );

  useEffect(() => {
    mounted.current = true;
    startTimer(1250, () => void controller.forward());
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [controller, startTimer]);

  const handleMenuItemSelection = useCallback(
    async (item: NavBarMenuButton) => {
      if (item !== NavBarMenuButton.moment) return;
      current.current = FirstTimeTutorialStep.momentCreationFlowStarted;
      const result = await navigator.pushRoute(
        new DraggableBottomSheetRoute({
          background: BottomSheetBackground.gradient,
          hasDragHandle: true,
          arguments: new NavigationArguments({ showsBottomNavigation: false }),
          builder: () =>
            NewMomentFlow.withOnSaveCallback((draft) => {
              onboarding.firstEntry = draft;
            }),
        }),
      );
      if (!mounted.current) return;
      if (result !== undefined && result !== null) navigateToStep(FirstTimeTutorialStep.firstMomentCreated, { addBackStackEntry: false });
      else navigateToStep(FirstTimeTutorialStep.createYourFirstMoment);
    },
    [navigator, onboarding, navigateToStep],
  );

  useContextAwareInit(() => {
    background.style = BackgroundStyle.rootColorWithFatLeftBorder;
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      bar.enabledTabs = [];
      bar.enabledMenuButtons = [NavBarMenuButton.moment];
      bar.addOnMenuOpenListener(() => navigateToStep(FirstTimeTutorialStep.menuOpened));
      bar.addOnMenuCloseListener(() => {
        if (current.current === FirstTimeTutorialStep.menuOpened) navigator.pop();
      });
      bar.handleMenuItemSelection = (item) => void handleMenuItemSelection(item);
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame: the bar keeps these until its reset at the finish.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = useCallback(async () => {
    if (!tutorialCompletedLogged.current) {
      tutorialCompletedLogged.current = true;
      Analytics.logEvent("tutorial_completed");
    }
    setFinishing(true);
    try {
      await onboarding.storeDraft({ completeWhenSignedIn: true });
      await CompleteOnboardingTask.of(dependencies).run();
      await delay(500);
      bar.reset();
      Analytics.logEvent("onboarding_completed");
      void navigator.root.pushReplacementNamed("timeline");
    } catch (error) {
      void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "finishing the first-time tutorial" }).catch(() => {});
      if (mounted.current) {
        setFinishing(false);
        show(FirstTimeTutorialStep.createAnAccount);
      }
      showErrorBanner(dependencies, finishErrorMessage);
    }
  }, [onboarding, dependencies, bar, navigator, show]);

  const prepareForAccount = useCallback(() => onboarding.storeDraft({ completeWhenSignedIn: true }), [onboarding]);
  const markAccountCreated = useCallback(() => setAccountCreated(true), []);

  const scope: FirstTimeTutorialFlowScope = { navigateToStep, finishFirstTimeTutorial: finish, accountCreated, finishing, prepareForAccount, markAccountCreated };

  const barHeight = useAnimationValue(MivoraBottomNavigationBar.animatedHeight());
  const withTimeline = step !== FirstTimeTutorialStep.motivationalQuotes && step !== FirstTimeTutorialStep.done;

  return (
    <div data-key="first_time_tutorial" data-step={step} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <TutorialGreeting visible={withTimeline} />
      <TutorialOverlay visible={withTimeline} animation={entrance} />
      <TutorialFirstMoment visible={step === FirstTimeTutorialStep.firstMomentCreated} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingBottom: `max(${barHeight + 32}px, calc(env(safe-area-inset-bottom, 0px) + 32px))`,
          paddingTop: "env(safe-area-inset-top, 0px)",
          boxSizing: "border-box",
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "relative", height: "100%" }}>
          <EntranceArea animation={entrance}>
            <FlowScopeContext.Provider value={scope}>
              <TutorialDialogSwitcher step={step} settings={tutorialStepSettings[step]} dialogs={dialogs} />
            </FlowScopeContext.Provider>
          </EntranceArea>
        </div>
      </div>
    </div>
  );
}

/** The dialog area rises 48 px into place while fading in, filling its box. */
function EntranceArea({ animation, children }: { animation: CurvedAnimation; children: ReactNode }) {
  const value = useAnimationValue(animation);
  return (
    <div style={{ height: "100%", opacity: value, transform: `translateY(${48 * (1 - value)}px)`, pointerEvents: value > 0 ? "auto" : "none" }}>
      {children}
    </div>
  );
}
