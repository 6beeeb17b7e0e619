/**
 * A timeline row's one-time entrance: the controller kept for its row index in the timeline's
 * one-shot group, created on first request. The row plays it when it first becomes visible and
 * disposes it when it leaves the screen; a row built later at that index then stands at rest,
 * as does a row without an index or outside a timeline page.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { alwaysComplete, type Animation } from "../utilities/animation/animation";
import { AnimationController } from "../utilities/animation/animation_controller";
import type { OneShotAnimationController } from "../utilities/animation/one_shot_animation_group";
import { useTimelineEnterAnimations } from "./timeline_enter_animations_context";

export const rowEnterDuration = 1000;

export interface RowEnterAnimation {
  /** Stands at 1.0 without a controller and once the controller is disposed. */
  readonly animation: Animation;
  /** Asks the group to play the entrance; it runs at most once per index. */
  readonly play: () => void;
  /** True once the entrance has run (or never will); the row then stops watching its visibility. */
  readonly completed: boolean;
}

export function useRowEnterAnimation(index: number | null, duration = rowEnterDuration): RowEnterAnimation {
  const entryAnimations = useTimelineEnterAnimations()?.entryAnimations;
  const controller = useMemo<OneShotAnimationController | null>(
    () => (index === null || entryAnimations === undefined ? null : entryAnimations.controllerWithId({ id: index, ifNotExists: () => new AnimationController({ duration }) })),
    // The duration counts only when the controller is first made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entryAnimations, index],
  );
  const animation = controller?.animation ?? alwaysComplete;
  const [completed, setCompleted] = useState(animation.status === "completed");

  useEffect(() => {
    const current = controller?.animation ?? alwaysComplete;
    const check = () => setCompleted(current.status === "completed");
    check();
    return current.subscribe(check);
  }, [controller]);

  const pendingDispose = useRef<{ controller: OneShotAnimationController; timer: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => {
    if (controller === null) return;
    // Disposal waits a turn, so that the unmount and remount of a development double render
    // keep the entrance.
    if (pendingDispose.current?.controller === controller) {
      clearTimeout(pendingDispose.current.timer);
      pendingDispose.current = null;
    }
    return () => {
      pendingDispose.current = { controller, timer: setTimeout(() => controller.dispose(), 0) };
    };
  }, [controller]);

  return { animation, play: () => controller?.play(), completed };
}
