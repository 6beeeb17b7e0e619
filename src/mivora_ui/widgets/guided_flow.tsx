/**
 * The scaffold of a multi-step flow in a draggable sheet: the steps in a nested navigator that
 * moves sideways, the mascot head floating above them, a back button on the left, a close button
 * on the right and, optionally, step dots at the bottom. While a step is in keyboard input mode
 * (`GuidedFlowController`), head and buttons slide out of view.
 *
 * The step index is the depth of the flow's own stack, read again whenever its navigator
 * changes, so removals and replacements (`pushNamedAndRemoveUntil`) keep it right. Steps reach
 * the flow through `useGuidedFlow`.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { AnimationController } from "../../utilities/animation/animation_controller";
import { css, elasticOut, interval } from "../../utilities/animation/curves";
import { useAnimatedStyle } from "../../utilities/animation/use_animated_style";
import { Icon } from "../icons/icon";
import { useDraggableBottomSheetRouteScope } from "../navigation/draggable_bottom_sheet_route";
import { useNavigator, useRoute } from "../navigation/navigator_context";
import { NavigatorKey } from "../navigation/navigator_key";
import type { NavigatorState } from "../navigation/navigator_state";
import { NestedNavigator, type NestedRoute } from "../navigation/nested_navigator";
import { Theme, useTheme } from "../theming/theme";
import { themeVar } from "../theming/theme_css_variables";
import { useNotifier } from "../utilities/use_notifier";
import { useWillPop } from "../navigation/use_will_pop";
import { CrossFade } from "./cross_fade";
import { GuidedFlowController } from "./guided_flow_controller";
import { IconButton } from "./icon_button";
import { BackgroundType, FacialExpression, MivoraHead } from "./mivora_head";
import { StepIndicator } from "./step_indicator";

/** The size at which a flow's head starts. */
export const MivoraHeadSize = { small: "small" } as const;
export type MivoraHeadSize = (typeof MivoraHeadSize)[keyof typeof MivoraHeadSize];

const headScales: Record<MivoraHeadSize, number> = { small: 0.8 };

const backGlyph = 59652;
const closeGlyph = 59662;
const entranceCurve = interval(0.2, 1, elasticOut(0.4));
const move = `500ms ${css.fastOutSlowIn}`;

export interface GuidedFlowProps {
  readonly initialHeadSize: MivoraHeadSize;
  /** Step names to steps, in order; the first is the initial step, the count is the dots'. */
  readonly routes: Readonly<Record<string, NestedRoute>>;
  readonly showStepIndicator?: boolean;
  /** Called when the user leaves the whole flow: the close button or a back action on its first step. */
  readonly onDismiss?: () => void;
  /** A view in place of the back button for the given step index; nothing keeps the back button. */
  readonly buildLeftActionButton?: (stepIndex: number) => ReactNode;
}

/** What a step may do with the flow around it. */
export class GuidedFlowHandle {
  constructor(
    readonly controller: GuidedFlowController,
    private readonly navigatorKey: NavigatorKey,
    private readonly closeFlow: (result?: unknown) => void,
  ) {}

  /** The flow's own navigator, for named navigation between steps; there once the flow is mounted. */
  get navigator(): NavigatorState {
    const navigator = this.navigatorKey.currentState;
    if (navigator === null) throw new Error("The guided flow's navigator is not mounted yet");
    return navigator;
  }

  /** Closes the whole flow: pops the route that hosts it, with `result` for whoever pushed it. */
  pop(result?: unknown): void {
    this.closeFlow(result);
  }
}

const GuidedFlowContext = createContext<GuidedFlowHandle | null>(null);

/** The nearest flow around the calling step; reading it does not re-render on keyboard mode changes. */
export function useGuidedFlow(): GuidedFlowHandle {
  const handle = useContext(GuidedFlowContext);
  if (handle === null) throw new Error("No guided flow above this view");
  return handle;
}

/** The nearest flow, or null for a view that also serves outside any flow. */
export function useOptionalGuidedFlow(): GuidedFlowHandle | null {
  return useContext(GuidedFlowContext);
}

export function GuidedFlow({ initialHeadSize, routes, showStepIndicator = false, onDismiss, buildLeftActionButton }: GuidedFlowProps) {
  const hostNavigator = useNavigator();
  const hostRoute = useRoute();
  const sheet = useDraggableBottomSheetRouteScope();
  const theme = useTheme();
  const [navigatorKey] = useState(() => new NavigatorKey());
  const [controller] = useState(() => new GuidedFlowController());
  const [handle] = useState(
    () =>
      new GuidedFlowHandle(controller, navigatorKey, (result) => {
        // A flow already on its way out (a second tap) must not pop the route below it.
        if (hostRoute.isCurrent) hostNavigator.pop(result);
      }),
  );
  const [initialRoute] = useState(() => Object.keys(routes)[0]!);
  const keyboardMode = useNotifier(controller, (flow) => flow.isInKeyboardInputMode);
  const stepIndex = useStepIndex(navigatorKey);
  const head = useRef<HTMLDivElement>(null);
  const [entrance] = useState(() => new AnimationController({ duration: 1500 }));
  const headScale = headScales[initialHeadSize];
  useAnimatedStyle(head, [entrance], () => ({ transform: `scale(${headScale * entranceCurve(entrance.value)})` }));

  useEffect(() => {
    void entrance.forward();
    return () => entrance.stop();
  }, [entrance]);

  // A drag down would lose the user's input; from the first frame on the sheet stays put.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      sheet.isDismissible = false;
    });
    return () => cancelAnimationFrame(frame);
  }, [sheet]);

  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });
  // Asked only once the flow's own navigator lets the back action through (on the first step).
  useWillPop(() => {
    latestDismiss.current?.();
    return true;
  });

  const close = () => {
    if (!hostRoute.isCurrent) return;
    onDismiss?.();
    hostNavigator.pop();
  };

  const headTop = keyboardMode ? -144 : 0;
  const buttonOffset = keyboardMode ? -56 : 24;
  const leftAction = buildLeftActionButton?.(stepIndex) ?? null;
  const hasLeftAction = leftAction !== null && leftAction !== undefined && leftAction !== false;

  return (
    <Theme data={theme.onPrimary}>
      <div data-key="guided_flow" data-step-index={stepIndex} style={{ position: "relative", width: "100%", height: "100%" }}>
        <GuidedFlowContext.Provider value={handle}>
          <NestedNavigator navigatorKey={navigatorKey} initialRoute={initialRoute} transitionDirection="horizontal" routes={routes} />
        </GuidedFlowContext.Provider>
        {/* Head and buttons sit below the status bar. */}
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, top: "env(safe-area-inset-top, 0px)", pointerEvents: "none" }}>
          <div
            data-key="guided_flow.head_position"
            style={{
              position: "absolute",
              left: 8,
              right: 8,
              top: 16 + headTop,
              transition: `top ${move}`,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <div ref={head} data-key="guided_flow.head">
              <MivoraHead size={80} background={BackgroundType.ripple} expression={FacialExpression.blinking} />
            </div>
          </div>
          <div
            data-key="guided_flow.left"
            style={{
              position: "absolute",
              top: 32,
              left: stepIndex > 0 || hasLeftAction ? buttonOffset : -56,
              transition: `left ${move}`,
              pointerEvents: "auto",
            }}
          >
            <CrossFade switchKey={hasLeftAction ? "action" : "back"} duration={250}>
              {hasLeftAction ? (
                leftAction
              ) : (
                <FlowButton dataKey="guided_flow.back" label="Back" glyph={backGlyph} onPressed={() => navigatorKey.currentState?.pop()} />
              )}
            </CrossFade>
          </div>
          <div
            data-key="guided_flow.close_position"
            style={{ position: "absolute", top: 32, right: buttonOffset, transition: `right ${move}`, pointerEvents: "auto" }}
          >
            <FlowButton dataKey="guided_flow.close" label="Close" glyph={closeGlyph} onPressed={close} />
          </div>
        </div>
        {showStepIndicator && (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 32px)",
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <StepIndicator
              dataKey="guided_flow.steps"
              spacing={12}
              stepCount={Object.keys(routes).length}
              // Before the first step has arrived no dot is current; the first one stands in.
              currentStep={Math.max(0, stepIndex)}
            />
          </div>
        )}
      </div>
    </Theme>
  );
}

/** A plain icon button in the flow's content colour. */
function FlowButton({ dataKey, label, glyph, onPressed }: { dataKey: string; label: string; glyph: number; onPressed: () => void }) {
  return (
    <IconButton
      dataKey={dataKey}
      label={label}
      icon={<Icon codePoint={glyph} size={24} />}
      color={themeVar("foreground", "#ffffff")}
      iconSize={24}
      padding={12}
      onPressed={onPressed}
    />
  );
}

/**
 * The index of the flow's current step: −1 until the first step has been shown, then the depth
 * of the flow's stack less one, applied on the frame after each change of the stack.
 */
function useStepIndex(navigatorKey: NavigatorKey): number {
  const [stepIndex, setStepIndex] = useState(-1);
  useEffect(() => {
    const navigator = navigatorKey.currentState;
    if (navigator === null) return;
    let frame: number | null = null;
    const schedule = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        setStepIndex(navigator.routeNames.length - 1);
      });
    };
    schedule();
    const unsubscribe = navigator.subscribe(schedule);
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [navigatorKey]);
  return stepIndex;
}
