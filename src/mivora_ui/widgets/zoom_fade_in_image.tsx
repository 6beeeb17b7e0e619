/**
 * A picture that, once its first frame is decoded, takes over from a placeholder: the placeholder
 * fades out (and may shrink) first, then the picture fades in while it settles from a slight zoom.
 * A picture the browser already holds is shown at once, without any of this.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { ease, interval, linear, type Curve } from "../../utilities/animation/curves";
import { SpinningRefreshIndicator } from "./spinning_refresh_indicator";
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

function targetsFor(loaded: boolean, startScale: number): Targets {
  return loaded
    ? { targetOpacity: 1, targetScale: 1, placeholderOpacity: 0, placeholderScale: 0.5 }
    : { targetOpacity: 0, targetScale: startScale, placeholderOpacity: 1, placeholderScale: 1 };
}

const lerp = (tween: Tween, t: number) => tween.begin + (tween.end - tween.begin) * t;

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
  const progress = useAnimationValue(controller);
  const [placeholderVisible, setPlaceholderVisible] = useState(true);
  const [tweens, setTweens] = useState(() => {
    const initial = targetsFor(isTargetLoaded, startScale);
    return {
      loaded: isTargetLoaded,
      targetOpacity: { begin: initial.targetOpacity, end: initial.targetOpacity },
      targetScale: { begin: initial.targetScale, end: initial.targetScale },
      placeholderOpacity: { begin: initial.placeholderOpacity, end: initial.placeholderOpacity },
      placeholderScale: { begin: initial.placeholderScale, end: initial.placeholderScale },
    };
  });

  const fadeOutShare = fadeOutDuration / (fadeOutDuration + fadeInDuration);
  const inFadeOut = progress < fadeOutShare;
  const fadeOutProgress = fadeOutCurve(Math.min(1, progress / fadeOutShare));
  const fadeInRaw = inFadeOut ? 0 : (progress - fadeOutShare) / (1 - fadeOutShare);
  const shown: Targets = {
    placeholderOpacity: inFadeOut ? lerp(tweens.placeholderOpacity, fadeOutProgress) : 0,
    placeholderScale: inFadeOut ? lerp(tweens.placeholderScale, fadeOutProgress) : 0.5,
    targetOpacity: inFadeOut ? 0 : lerp(tweens.targetOpacity, interval(0, 0.75, fadeInCurve)(fadeInRaw)),
    targetScale: inFadeOut ? startScale : lerp(tweens.targetScale, fadeInCurve(fadeInRaw)),
  };
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    if (isTargetLoaded === tweens.loaded) return;
    const next = targetsFor(isTargetLoaded, startScale);
    const from = shownRef.current;
    setTweens({
      loaded: isTargetLoaded,
      targetOpacity: { begin: from.targetOpacity, end: next.targetOpacity },
      targetScale: { begin: from.targetScale, end: next.targetScale },
      placeholderOpacity: { begin: from.placeholderOpacity, end: next.placeholderOpacity },
      placeholderScale: { begin: from.placeholderScale, end: next.placeholderScale },
    });
    // Losing the picture again jumps to the end rather than playing the exchange backwards.
    if (isTargetLoaded) controller.forward(0);
    else controller.value = 1;
  }, [controller, isTargetLoaded, startScale, tweens.loaded]);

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
          {placeholderExitAnimationBuilder
            ? placeholderExitAnimationBuilder(shown.placeholderOpacity, shown.placeholderScale, placeholder)
            : placeholder}
        </div>
      )}
      <div
        data-zoom-fade="target"
        style={{ ...cell, opacity: shown.targetOpacity, transform: `scale(${shown.targetScale})` }}
      >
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
