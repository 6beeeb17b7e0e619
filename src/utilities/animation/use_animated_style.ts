/**
 * Writes a style computed from animations straight onto an element on every tick, so that a
 * running animation re-renders nothing in React. The style is applied before the first paint.
 *
 * With `compositor`, a run of the one controller behind the animations is handed to the browser
 * instead, as a Web Animation of the style worked out ahead at short steps of the run (the curves
 * and intervals above the controller included), so that it plays off the main thread; the style
 * is written again when the run ends. This needs the style to hold only `transform` and
 * `opacity`, and a run of known end; anything else is stepped in script as without the option.
 *
 * With `sharedAs` as well, the caller says that its style follows from the animations' values
 * alone, as every other caller's of that name does: the keyframes worked out for one run then
 * serve each later run of the same shape through animations of the same make, for any element
 * (the rows of a list entering one after another work them out and parse them once).
 */
import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from "react";
import { CurvedAnimation, ProxyAnimation, type Animation } from "./animation";
import { AnimationController, curveNumber, type AnimationRun } from "./animation_controller";

export interface AnimatedStyleOptions {
  readonly compositor?: boolean;
  readonly sharedAs?: string;
  /** Values besides the animations that the style is computed from: a change writes it again. */
  readonly inputs?: readonly unknown[];
}

export function useAnimatedStyle<E extends HTMLElement>(
  element: RefObject<E | null>,
  animations: readonly Animation[],
  compute: () => CSSProperties,
  { compositor = false, sharedAs, inputs = [] }: AnimatedStyleOptions = {},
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
    const make = sharedAs === undefined ? null : makeOf(animations);
    const sharedKey = (run: AnimationRun) => (make === null || run.shape === undefined ? null : `${sharedAs} | ${make} | ${run.shape}`);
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
      const key = sharedKey(run);
      const keyframes = key === null ? keyframesOf(controller, run, () => latestCompute.current()) : sharedKeyframes(key, () => keyframesOf(controller, run, () => latestCompute.current()));
      if (keyframes === null) {
        settle();
        return;
      }
      played?.animation.cancel();
      const animation = playKeyframes(target, keyframes);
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
  }, [element, compositor, sharedAs, ...animations]);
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

/**
 * How the animations are made from their controller, as text: two lists of the same make follow
 * a run of the controller through the same values. Null when a link can change (a proxy).
 */
function makeOf(animations: readonly Animation[]): string | null {
  const makes: string[] = [];
  for (const animation of animations) {
    let make = "";
    let current: Animation = animation;
    while (!(current instanceof AnimationController)) {
      if (!(current instanceof CurvedAnimation)) return null;
      make += `curve ${curveNumber(current.curve)}${current.reverseCurve === undefined ? "" : ` or ${curveNumber(current.reverseCurve)}`} of `;
      current = current.parent;
    }
    makes.push(`${make}the controller`);
  }
  return makes.join(", ");
}

interface Keyframes {
  readonly frames: Keyframe[];
  readonly duration: number;
  /** The frames parsed once, for the browsers that copy a parsed effect. */
  template?: KeyframeEffect;
}

// The keyframes of shared styles by name, make and run shape. Partial runs start anywhere, so
// the table starts again rather than grow without end.
const sharedTable = new Map<string, Keyframes | null>();
const sharedTableLimit = 64;

function sharedKeyframes(key: string, work: () => Keyframes | null): Keyframes | null {
  if (sharedTable.has(key)) return sharedTable.get(key)!;
  if (sharedTable.size >= sharedTableLimit) sharedTable.clear();
  const keyframes = work();
  sharedTable.set(key, keyframes);
  return keyframes;
}

function playKeyframes(target: HTMLElement, keyframes: Keyframes): globalThis.Animation {
  // Held at its end until the controller settles, so that no frame falls back to the old style.
  const timing: KeyframeEffectOptions = { duration: keyframes.duration, fill: "forwards" };
  if (typeof KeyframeEffect !== "function" || typeof globalThis.Animation !== "function") return target.animate(keyframes.frames, timing);
  // A copy of a parsed effect skips parsing the frames again.
  keyframes.template ??= new KeyframeEffect(null, keyframes.frames, timing);
  const effect = new KeyframeEffect(keyframes.template);
  effect.target = target;
  const animation = new globalThis.Animation(effect, document.timeline);
  animation.play();
  return animation;
}

/** Milliseconds between two worked-out points of a run; the browser goes straight between them. */
const sampleStep = 10;
/** A fling that has not settled by then is left to script. */
const longestSampledRun = 5_000;
const playableProperties = new Set(["transform", "opacity"]);

function keyframesOf(controller: AnimationController, run: AnimationRun, compute: () => CSSProperties): Keyframes | null {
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
