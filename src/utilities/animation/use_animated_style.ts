/**
 * Writes a style computed from animations straight onto an element on every tick, so that a
 * running animation re-renders nothing in React. The style is applied before the first paint.
 *
 * With `compositor`, a run of the one controller behind the animations is handed to the browser
 * instead, as a Web Animation of the style worked out ahead at short steps of the run (the curves
 * and intervals above the controller included), so that it plays off the main thread; the style
 * is written again when the run ends. This needs the style to hold only `transform` and
 * `opacity`, and a run of known end; anything else is stepped in script as without the option.
 */
import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from "react";
import { CurvedAnimation, ProxyAnimation, type Animation } from "./animation";
import { AnimationController, type AnimationRun } from "./animation_controller";

export interface AnimatedStyleOptions {
  readonly compositor?: boolean;
  /** Values besides the animations that the style is computed from: a change writes it again. */
  readonly inputs?: readonly unknown[];
}

export function useAnimatedStyle<E extends HTMLElement>(
  element: RefObject<E | null>,
  animations: readonly Animation[],
  compute: () => CSSProperties,
  { compositor = false, inputs = [] }: AnimatedStyleOptions = {},
): void {
  const latestCompute = useRef(compute);
  const latestUpdate = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    latestCompute.current = compute;
  });
  useLayoutEffect(() => {
    const apply = () => {
      const target = element.current;
      if (target) Object.assign(target.style, latestCompute.current());
    };
    const controller = compositor ? controllerBehind(animations) : null;
    let played: { runId: number; animation: globalThis.Animation } | null = null;
    const settle = () => {
      apply();
      played?.animation.cancel();
      played = null;
    };
    const update = () => {
      const target = element.current;
      const run = controller?.currentRun ?? null;
      if (controller === null || run === null || target === null || typeof target.animate !== "function") {
        settle();
        return;
      }
      if (played?.runId === run.id) return;
      const keyframes = keyframesOf(controller, run, () => latestCompute.current());
      if (keyframes === null) {
        settle();
        return;
      }
      played?.animation.cancel();
      // Held at its end until the controller settles, so that no frame falls back to the old style.
      const animation = target.animate(keyframes.frames, { duration: keyframes.duration, fill: "forwards" });
      animation.currentTime = Math.max(0, performance.now() - run.startTime);
      played = { runId: run.id, animation };
    };
    update();
    latestUpdate.current = update;
    const unsubscribes = animations.map((animation) => animation.subscribe(update));
    return () => {
      latestUpdate.current = null;
      for (const unsubscribe of unsubscribes) unsubscribe();
      if (played !== null) settle();
    };
    // The animations are compared one by one: a new array of the same animations is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [element, compositor, ...animations]);
  // An animation at rest ticks no more, so a changed input would otherwise wait for its next run.
  useLayoutEffect(() => {
    latestUpdate.current?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);
}

/** The controller every one of `animations` follows, when they follow the same one. */
function controllerBehind(animations: readonly Animation[]): AnimationController | null {
  let found: AnimationController | null = null;
  for (const animation of animations) {
    let current: Animation = animation;
    while (!(current instanceof AnimationController)) {
      if (current instanceof CurvedAnimation || current instanceof ProxyAnimation) current = current.parent;
      else return null;
    }
    if (found !== null && found !== current) return null;
    found = current;
  }
  return found;
}

/** Milliseconds between two worked-out points of a run; the browser goes straight between them. */
const sampleStep = 10;
/** A fling that has not settled by then is left to script. */
const longestSampledRun = 5_000;
const playableProperties = new Set(["transform", "opacity"]);

function keyframesOf(controller: AnimationController, run: AnimationRun, compute: () => CSSProperties): { frames: Keyframe[]; duration: number } | null {
  if (run.endless) return null;
  const end = run.duration ?? longestSampledRun;
  const points: { at: number; style: CSSProperties }[] = [];
  for (let at = 0; ; at = Math.min(at + sampleStep, end)) {
    const { value, done } = run.at(at);
    const style = controller.peek(value, compute);
    if (Object.keys(style).some((property) => !playableProperties.has(property))) return null;
    points.push({ at, style });
    if (done) break;
    if (at >= end) return null;
  }
  const duration = points.at(-1)!.at;
  if (duration === 0) return null;
  const properties = Object.keys(points[0]!.style) as ("transform" | "opacity")[];
  const frames = points.map(({ at, style }) => {
    const frame: Keyframe = { offset: at / duration };
    for (const property of properties) {
      const value = style[property];
      // An empty inline value is the property's initial one, which a keyframe has to name.
      frame[property] = value === undefined || value === "" ? (property === "transform" ? "none" : "1") : String(value);
    }
    return frame;
  });
  // Inside a run of equal frames the browser holds the value anyway: only the run's ends are
  // kept, so that a delayed or early-finished interval costs no frames to build.
  const same = (a: Keyframe, b: Keyframe) => properties.every((property) => a[property] === b[property]);
  return { frames: frames.filter((frame, index) => index === 0 || index === frames.length - 1 || !same(frame, frames[index - 1]!) || !same(frame, frames[index + 1]!)), duration };
}
