/**
 * A picture that, once its first frame is decoded, takes over from a placeholder: the placeholder
 * fades out (and may shrink) first, then the picture fades in while it settles from a slight zoom.
 * A picture the browser already holds is shown at once, without any of this.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { ease, interval, linear, type Curve } from "../../utilities/animation/curves";
import { SpinningRefreshIndicator } from "./spinning_refresh_indicator";
import type { AnimationController } from "../../utilities/animation/animation_controller";
import { useAnimatedStyle } from "../../utilities/animation/use_animated_style";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { useAnimationValue } from "../../utilities/animation/use_animation_value";

export type PlaceholderExitAnimationBuilder = (opacity: number, scale: number, child: ReactNode) => ReactNode;

export interface ZoomFadeInImageProps {
  /** The picture's address. */
  image: string;
  placeholder: ReactNode;
  placeholderExitAnimationBuilder?: PlaceholderExitAnimationBuilder;
  /** Milliseconds; 300 at every use. */
  fadeOutDuration?: number;
  fadeOutCurve?: Curve;
  /** Milliseconds. */
  fadeInDuration: number;
  fadeInCurve?: Curve;
  startScale: number;
  width?: number | string;
}

function isHeldByBrowser(src: string): boolean {
  if (typeof Image === "undefined") return false;
  const probe = new Image();
  probe.src = src;
  return probe.complete && probe.naturalWidth > 0;
}

function ZoomFadeInImageView(props: ZoomFadeInImageProps) {
  const { image, width } = props;
  const [heldAlready] = useState(() => isHeldByBrowser(image));
  const [loaded, setLoaded] = useState(false);
  const picture = (
    <img
      src={image}
      alt=""
      onLoad={() => setLoaded(true)}
      style={{ display: "block", width: "100%", height: "100%", objectFit: "cover", objectPosition: "center" }}
    />
  );
  return (
    // No name of its own: the control around it says what the picture is.
    <div role="presentation" style={{ width: width ?? "100%", height: "100%" }}>
      {heldAlready ? picture : <AnimatedFadeOutFadeIn {...props} target={picture} isTargetLoaded={loaded} />}
    </div>
  );
}

/** Fades the placeholder of a picture out and the picture in, with a zoom. */
export function ZoomFadeInImage(props: ZoomFadeInImageProps) {
  // A new picture starts over with its own placeholder.
  return <ZoomFadeInImageView key={props.image} {...props} />;
}

/** The placeholder exit that most callers pass: the placeholder shrinks as it fades. */
ZoomFadeInImage.zoomFadeOutPlaceholderExitAnimationBuilder = ((opacity, scale, child) => (
  <div style={{ opacity, transform: `scale(${scale})` }}>{child}</div>
)) satisfies PlaceholderExitAnimationBuilder;

interface Tween {
  begin: number;
  end: number;
}

interface Targets {
  targetOpacity: number;
  targetScale: number;
  placeholderOpacity: number;
  placeholderScale: number;
}

type Tweens = { readonly [K in keyof Targets]: Tween };

function targetsFor(loaded: boolean, startScale: number): Targets {
  return loaded
    ? { targetOpacity: 1, targetScale: 1, placeholderOpacity: 0, placeholderScale: 0.5 }
    : { targetOpacity: 0, targetScale: startScale, placeholderOpacity: 1, placeholderScale: 1 };
}

function restingTweens(targets: Targets): Tweens {
  const rest = (value: number) => ({ begin: value, end: value });
  return {
    targetOpacity: rest(targets.targetOpacity),
    targetScale: rest(targets.targetScale),
    placeholderOpacity: rest(targets.placeholderOpacity),
    placeholderScale: rest(targets.placeholderScale),
  };
}

const lerp = (tween: Tween, t: number) => tween.begin + (tween.end - tween.begin) * t;

interface Timing {
  fadeOutDuration: number;
  fadeOutCurve: Curve;
  fadeInDuration: number;
  fadeInCurve: Curve;
  startScale: number;
}

/** What the exchange shows at `progress` (0 to 1 over fade-out then fade-in) between `tweens`. */
function shownAt(progress: number, tweens: Tweens, timing: Timing): Targets {
  const fadeOutShare = timing.fadeOutDuration / (timing.fadeOutDuration + timing.fadeInDuration);
  const inFadeOut = progress < fadeOutShare;
  const fadeOutProgress = timing.fadeOutCurve(Math.min(1, progress / fadeOutShare));
  const fadeInRaw = inFadeOut ? 0 : (progress - fadeOutShare) / (1 - fadeOutShare);
  return {
    placeholderOpacity: inFadeOut ? lerp(tweens.placeholderOpacity, fadeOutProgress) : 0,
    placeholderScale: inFadeOut ? lerp(tweens.placeholderScale, fadeOutProgress) : 0.5,
    targetOpacity: inFadeOut ? 0 : lerp(tweens.targetOpacity, interval(0, 0.75, timing.fadeInCurve)(fadeInRaw)),
    targetScale: inFadeOut ? timing.startScale : lerp(tweens.targetScale, timing.fadeInCurve(fadeInRaw)),
  };
}

/** The placeholder's exit as its builder draws it: the one part that re-renders on every frame. */
function PlaceholderExit({
  controller,
  shown,
  builder,
  placeholder,
}: {
  controller: AnimationController;
  shown: () => Targets;
  builder: PlaceholderExitAnimationBuilder;
  placeholder: ReactNode;
}) {
  useAnimationValue(controller);
  const { placeholderOpacity, placeholderScale } = shown();
  return builder(placeholderOpacity, placeholderScale, placeholder);
}

function AnimatedFadeOutFadeIn({
  target,
  placeholder,
  placeholderExitAnimationBuilder,
  isTargetLoaded,
  fadeOutDuration = 300,
  fadeOutCurve = linear,
  fadeInDuration,
  fadeInCurve = linear,
  startScale,
}: ZoomFadeInImageProps & { target: ReactNode; isTargetLoaded: boolean }) {
  const controller = useAnimationController({ duration: fadeOutDuration + fadeInDuration });
  const [placeholderVisible, setPlaceholderVisible] = useState(true);
  // Read at every frame, and swapped in the same moment as a run starts, so that the run's
  // worked-out frames already go between the new ends.
  const tweens = useRef<Tweens & { loaded: boolean }>({
    loaded: isTargetLoaded,
    ...restingTweens(targetsFor(isTargetLoaded, startScale)),
  });
  const timing = useRef<Timing>({ fadeOutDuration, fadeOutCurve, fadeInDuration, fadeInCurve, startScale });
  timing.current = { fadeOutDuration, fadeOutCurve, fadeInDuration, fadeInCurve, startScale };
  const shown = useCallback(() => shownAt(controller.value, tweens.current, timing.current), [controller]);

  const targetElement = useRef<HTMLDivElement>(null);
  useAnimatedStyle(
    targetElement,
    [controller],
    () => {
      const { targetOpacity, targetScale } = shown();
      return { opacity: String(targetOpacity), transform: `scale(${targetScale})` };
    },
    { compositor: true },
  );

  useEffect(() => {
    if (isTargetLoaded === tweens.current.loaded) return;
    const next = targetsFor(isTargetLoaded, startScale);
    const from = shown();
    tweens.current = {
      loaded: isTargetLoaded,
      targetOpacity: { begin: from.targetOpacity, end: next.targetOpacity },
      targetScale: { begin: from.targetScale, end: next.targetScale },
      placeholderOpacity: { begin: from.placeholderOpacity, end: next.placeholderOpacity },
      placeholderScale: { begin: from.placeholderScale, end: next.placeholderScale },
    };
    // Losing the picture again jumps to the end rather than playing the exchange backwards.
    if (isTargetLoaded) controller.forward(0);
    else controller.value = 1;
  }, [controller, isTargetLoaded, shown, startScale]);

  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.status === "completed") setPlaceholderVisible(false);
      }),
    [controller],
  );

  const cell = { gridArea: "1 / 1", display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0, minHeight: 0 } as const;
  return (
    <div style={{ display: "grid", overflow: "hidden", width: "100%", height: "100%" }}>
      {placeholderVisible && (
        <div data-zoom-fade="placeholder" style={cell}>
          {placeholderExitAnimationBuilder ? (
            <PlaceholderExit controller={controller} shown={shown} builder={placeholderExitAnimationBuilder} placeholder={placeholder} />
          ) : (
            placeholder
          )}
        </div>
      )}
      <div ref={targetElement} data-zoom-fade="target" style={cell}>
        {target}
      </div>
    </div>
  );
}

/** A stored picture as the app shows it: a 32 px spinner, then the picture zooming in from 1.05 over 1 s. */
export function StoredPictureImage({ image }: { readonly image: string }) {
  return (
    <ZoomFadeInImage
      image={image}
      placeholder={<SpinningRefreshIndicator size={32} />}
      fadeOutDuration={300}
      fadeOutCurve={ease}
      fadeInDuration={1000}
      fadeInCurve={ease}
      startScale={1.05}
    />
  );
}
