/**
 * A full-screen tour over a page on its first visits: an introduction left through its own
 * button, explanatory pages walked with back and next, then an exit that uncovers the page.
 * Completion is remembered in a boolean preference, so the tour shows until it is finished once.
 * The bottom bar hides while the explanatory pages show. While the tour shows, the page under it
 * is out of reach, Tab goes round the tour (once the bar is hidden), and a focus that a page
 * change leaves behind goes to the tour's next control, or at the end to the page.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Analytics } from "../analytics/analytics";
import { Icon } from "../mivora_ui/icons/icon";
import { MivoraBottomNavigationBar } from "../mivora_ui/navigation/navbar/mivora_bottom_navigation_bar";
import { focusWithoutScroll, tabbableElements, trapTab } from "../mivora_ui/navigation/route_focus";
import { Color } from "../mivora_ui/theming/color";
import { Colors } from "../mivora_ui/theming/colors";
import { Theme, useTheme } from "../mivora_ui/theming/theme";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { IconSwitcher } from "../mivora_ui/widgets/icon_switcher";
import { StepIndicator } from "../mivora_ui/widgets/step_indicator";
import type { Preference } from "../persistence/preference";
import { BackgroundImageMode } from "../content/data/background_image_mode";
import { css } from "../utilities/animation/curves";
import { AdaptiveImageProvider } from "../utilities/widgets/adaptive_image_provider";

const pageChangeMillis = 400;
const exitMillis = 1600;
const backGlyph = 59652;
const nextGlyph = 59653;
const checkGlyph = 59657;

export interface FeatureTourController {
  readonly completed: boolean;
  readonly stepCount: number;
  readonly completeIntroductionStep: () => void;
  readonly nextPage: () => void;
  readonly previousPage: () => void;
  readonly finish: () => void;
}

interface FeatureTourHandle {
  /** Takes a back press: true when the tour went back a page. */
  pop(): boolean;
}

const ControllerContext = createContext<FeatureTourController | null>(null);
const HandleContext = createContext<FeatureTourHandle | null>(null);

export interface FeatureTourProps {
  readonly preference: Preference<boolean>;
  readonly introductionStep: ReactNode;
  readonly steps: readonly ReactNode[];
  readonly children: ReactNode;
  /** The backdrop under the tour's pages: an image address (`AdaptiveImageProvider`). */
  readonly backdropAddress?: string;
}

export function FeatureTour({ preference, introductionStep, steps, children, backdropAddress = BackgroundImageMode.stillImageAddresses[0]! }: FeatureTourProps) {
  const bar = MivoraBottomNavigationBar.of();
  const theme = useTheme();
  const [initiallyCompleted] = useState(() => preference.getValue());
  const [page, setPage] = useState(0);
  const [completed, setCompleted] = useState(initiallyCompleted);
  const [overlayRemoved, setOverlayRemoved] = useState(initiallyCompleted);
  const [exiting, setExiting] = useState(false);
  const pageRef = useRef(0);
  const mounted = useRef(true);
  const tourElement = useRef<HTMLDivElement>(null);
  const pageElement = useRef<HTMLDivElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const stepCount = steps.length;

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const goTo = useCallback((next: number) => {
    pageRef.current = next;
    setPage(next);
  }, []);

  const finish = useCallback(() => {
    Analytics.logEvent("motivational_feed_tutorial_completed");
    void preference.setValue(true).catch(() => {});
    setCompleted(true);
    setExiting(true);
    // The bar comes back from 30 % of the exit.
    timers.current.push(setTimeout(() => void bar.show(), exitMillis * 0.3));
    timers.current.push(
      setTimeout(() => {
        if (mounted.current) setOverlayRemoved(true);
      }, exitMillis),
    );
  }, [preference, bar]);

  const nextPage = useCallback(() => {
    if (pageRef.current === stepCount) finish();
    else goTo(pageRef.current + 1);
  }, [stepCount, finish, goTo]);

  const previousPage = useCallback(() => {
    const current = pageRef.current;
    if (current < 1) return;
    if (current === 1) void bar.show();
    goTo(current - 1);
  }, [bar, goTo]);

  const completeIntroductionStep = useCallback(() => {
    if (pageRef.current !== 0) return;
    Analytics.logEvent("motivational_feed_tutorial_initiated");
    nextPage();
    void bar.hide();
  }, [nextPage, bar]);

  const controller = useMemo<FeatureTourController>(
    () => ({ completed, stepCount, completeIntroductionStep, nextPage, previousPage, finish }),
    [completed, stepCount, completeIntroductionStep, nextPage, previousPage, finish],
  );
  const handle = useMemo<FeatureTourHandle>(
    () => ({
      pop: () => {
        if (overlayRemoved || completed || pageRef.current < 1) return false;
        previousPage();
        return true;
      },
    }),
    [overlayRemoved, completed, previousPage],
  );

  // A page change or the finish shuts out the control that had the focus: it moves on.
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (active !== null && active !== document.body && active.closest("[inert]") === null) return;
    const tour = tourElement.current;
    const target = completed ? tabbableElements(pageElement.current!)[0] : tour === null ? undefined : tabbableElements(tour).at(-1);
    if (target !== undefined) focusWithoutScroll(target);
  }, [page, completed]);

  const fade = (delay: number, duration: number) =>
    exiting ? { opacity: 0, transform: "translateY(-96px)", transition: `opacity ${duration}ms ${css.fastOutSlowIn} ${delay}ms, transform ${duration}ms ${css.fastOutSlowIn} ${delay}ms` } : {};

  return (
    <ControllerContext.Provider value={controller}>
      <HandleContext.Provider value={handle}>
        <div style={{ position: "absolute", inset: 0 }}>
          <div ref={pageElement} inert={!completed} aria-hidden={!completed || undefined} style={{ position: "absolute", inset: 0 }}>
            {children}
          </div>
          {!overlayRemoved && (
            <div
              ref={tourElement}
              data-key="feature_tour"
              onKeyDown={page > 0 && !completed ? trapTab : undefined}
              style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: exiting ? "none" : undefined }}
            >
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  backgroundImage: `linear-gradient(${Color.toCss(Colors.black80)}, ${Color.toCss(Colors.black80)}), url("${new AdaptiveImageProvider(backdropAddress).src}")`,
                  backgroundSize: "cover",
                  backgroundPosition: "center",
                  opacity: exiting ? 0 : 1,
                  transition: exiting ? `opacity ${exitMillis * 0.6}ms ${css.fastOutSlowIn} ${exitMillis * 0.4}ms` : undefined,
                }}
              />
              <Theme data={theme.toggleDarkMode({ enabled: true })}>
                <div style={{ position: "absolute", inset: 0, ...fade(exitMillis * 0.1, exitMillis * 0.35) }}>
                  <div
                    style={{
                      display: "flex",
                      width: `${(stepCount + 1) * 100}%`,
                      height: "100%",
                      transform: `translateX(-${(page * 100) / (stepCount + 1)}%)`,
                      transition: `transform ${pageChangeMillis}ms ${css.easeInOut}`,
                    }}
                  >
                    {[introductionStep, ...steps].map((step, index) => (
                      <div key={index} data-key={`feature_tour.page.${index}`} inert={index !== page} style={{ position: "relative", flex: "1 1 0", height: "100%" }}>
                        {step}
                      </div>
                    ))}
                  </div>
                </div>
                <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, ...fade(exitMillis * 0.2, exitMillis * 0.35) }}>
                  <NavigationButtons page={page} stepCount={stepCount} inert={page === 0 || completed} onBack={previousPage} onNext={nextPage} />
                </div>
              </Theme>
            </div>
          )}
        </div>
      </HandleContext.Provider>
    </ControllerContext.Provider>
  );
}

function NavigationButtons({ page, stepCount, inert, onBack, onNext }: { page: number; stepCount: number; inert: boolean; onBack: () => void; onNext: () => void }) {
  const visible = page > 0 && page <= stepCount;
  return (
    <div
      data-key="feature_tour.navigation"
      inert={inert}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        paddingBottom: "calc(64px + env(safe-area-inset-bottom, 0px))",
        opacity: visible ? 1 : 0,
        transition: "opacity 250ms",
      }}
    >
      <IconButton raised dataKey="feature_tour.back" label="Back" icon={<Icon codePoint={backGlyph} size={24} />} backgroundColor={Color.toCss(Colors.white08)} color={Color.toCss(Colors.white80)} onPressed={onBack} />
      <div style={{ width: 48 }} />
      <StepIndicator spacing={12} stepCount={stepCount} currentStep={Math.max(0, page - 1)} />
      <div style={{ width: 40 }} />
      <IconButton
        raised
        dataKey="feature_tour.next"
        label={page === stepCount ? "Done" : "Next"}
        icon={<IconSwitcher icon={page === stepCount ? checkGlyph : nextGlyph} direction size={24} color={Color.toCss(Colors.black80)} />}
        onPressed={onNext}
      />
    </div>
  );
}

/** The nearest tour's controller. */
export function useFeatureTour(): FeatureTourController {
  const controller = useContext(ControllerContext);
  if (controller === null) throw new Error("No FeatureTour above this view");
  return controller;
}

FeatureTour.of = useFeatureTour;

/** For the page under the tour: a function that routes a back press into the tour (false when the tour does not take it). */
FeatureTour.usePop = function usePop(): () => boolean {
  const handle = useContext(HandleContext);
  return useCallback(() => handle?.pop() ?? false, [handle]);
};
