/**
 * The inner navigator of a multi-step flow. Steps are named routes that slide in sideways
 * (500 ms) or from below (800 ms) while the covered step slides out the other way and fades. A
 * back action on the flow's route first goes to the flow: the top step's own back handling,
 * then one step back, then `onPopRoot`; only then does the flow's route pop.
 *
 * `routeNames` of the inner navigator (through `navigatorKey`) is the stack of step names, the
 * one reliable source of the current step after pops, removals and replacements.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { AnimatedLayer } from "../../utilities/animation/animated_layer";
import { CurvedAnimation, type Animation } from "../../utilities/animation/animation";
import { fastOutSlowIn } from "../../utilities/animation/curves";
import { defaultPageRouteBuilder } from "./default_page_route_builder";
import { NavigationArguments } from "./navigation_arguments";
import { Navigator } from "./navigator";
import { NavigatorKey } from "./navigator_key";
import { UnknownRouteError, type NavigatorState } from "./navigator_state";
import type { TransitionsBuilder } from "./page_route";
import type { RouteSettings } from "./route";
import { RouteObserver, type NavigatorObserver } from "./route_observer";
import { useWillPop } from "./use_will_pop";

export type TransitionDirection = "horizontal" | "vertical";

export interface NestedRoute {
  readonly builder: () => ReactNode;
  readonly showsBottomNavigation?: boolean;
  /** Whether the step slides and fades in when pushed; true by default. */
  readonly animatesEntry?: boolean;
}

export interface NestedNavigatorProps {
  readonly navigatorKey?: NavigatorKey;
  /** Asked on a back action on the first step; true keeps the flow's route. */
  readonly onPopRoot?: () => boolean;
  readonly observers?: readonly NavigatorObserver[];
  readonly initialRoute: string;
  readonly transitionDirection: TransitionDirection;
  readonly routes: Readonly<Record<string, NestedRoute>>;
}

interface Motion {
  readonly duration: number;
  /** Unit vector of the entrance: the step comes from this side. */
  readonly axis: "X" | "Y";
}

const motions: Record<TransitionDirection, Motion> = {
  horizontal: { duration: 500, axis: "X" },
  vertical: { duration: 800, axis: "Y" },
};

export function NestedNavigator({ navigatorKey, onPopRoot, observers = [], initialRoute, transitionDirection, routes }: NestedNavigatorProps) {
  const [key] = useState(() => navigatorKey ?? new NavigatorKey());
  const [innerObserver] = useState(() => new RouteObserver());
  const [motion] = useState(() => motions[transitionDirection]);
  const [allObservers] = useState(() => [innerObserver, ...observers]);
  const inner = useRef<NavigatorState | null>(null);
  const latest = useRef({ routes, onPopRoot });
  latest.current = { routes, onPopRoot };

  useWillPop(async () => {
    const navigator = inner.current;
    if (navigator?.canPop()) {
      await navigator.maybePop();
      return false;
    }
    // The first step's own guards still have their say.
    if (navigator && (await navigator.maybePop())) return false;
    if (latest.current.onPopRoot?.()) return false;
    return true;
  });

  const generateRoute = useCallback(
    (settings: RouteSettings) => {
      const step = settings.name === undefined ? undefined : latest.current.routes[settings.name];
      if (!step) throw new UnknownRouteError(settings.name ?? "");
      return defaultPageRouteBuilder(step.builder, stepTransitions(motion, step.animatesEntry ?? true), {
        routeObserver: innerObserver,
        settings,
        transitionDuration: motion.duration,
        arguments: new NavigationArguments({
          showsBottomNavigation: step.showsBottomNavigation ?? false,
          payload: settings.arguments,
        }),
      });
    },
    [innerObserver, motion],
  );
  const onCreated = useCallback((navigator: NavigatorState) => {
    inner.current = navigator;
  }, []);

  return useMemo(
    () => (
      <Navigator
        navigatorKey={key}
        initialRoute={initialRoute}
        onGenerateRoute={generateRoute}
        observers={allObservers}
        onCreated={onCreated}
      />
    ),
    // The first step is read once, when the inner navigator is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, generateRoute, allObservers, onCreated],
  );
}

function stepTransitions(motion: Motion, animatesEntry: boolean): TransitionsBuilder {
  return (animation, secondaryAnimation, child) => (
    <StepTransition motion={motion} animation={animation} secondaryAnimation={secondaryAnimation} animatesEntry={animatesEntry}>
      {child}
    </StepTransition>
  );
}

function StepTransition({
  motion,
  animation,
  secondaryAnimation,
  animatesEntry,
  children,
}: {
  motion: Motion;
  animation: Animation;
  secondaryAnimation: Animation;
  animatesEntry: boolean;
  children: ReactNode;
}) {
  const exit = new CurvedAnimation(secondaryAnimation, fastOutSlowIn);
  const enter = new CurvedAnimation(animation, fastOutSlowIn);
  const translate = (percent: number) => (percent === 0 ? "" : `translate${motion.axis}(${percent}%)`);
  const exitLayer = (
    <AnimatedLayer
      animations={[secondaryAnimation]}
      style={() => ({ transform: translate(-exit.value * 100), opacity: String(1 - secondaryAnimation.value) })}
    >
      {children}
    </AnimatedLayer>
  );
  if (!animatesEntry) return exitLayer;
  return (
    <AnimatedLayer
      animations={[animation]}
      style={() => ({ transform: translate((1 - enter.value) * 100), opacity: String(animation.value) })}
    >
      {exitLayer}
    </AnimatedLayer>
  );
}
