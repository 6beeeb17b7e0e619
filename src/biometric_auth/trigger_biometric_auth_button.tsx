/**
 * The lock screen's fingerprint control: two white ripples spreading from it every 4 s, the
 * second 1500 ms after the first. During the unlock the control grows and fades first, the
 * ripples a little later.
 */
import { useEffect, useRef } from "react";
import { Icon } from "../mivora_ui/icons/icon";
import { TactileInsetShadow } from "../mivora_ui/shadows/inset_shadow";
import { Elevation, InsetShadowShape } from "../mivora_ui/shadows/inset_shadow_geometry";
import { Color } from "../mivora_ui/theming/color";
import { Colors } from "../mivora_ui/theming/colors";
import type { Animation } from "../utilities/animation/animation";
import type { AnimationController } from "../utilities/animation/animation_controller";
import { easeInOut, fastOutSlowIn, interval } from "../utilities/animation/curves";
import { useAnimatedStyle } from "../utilities/animation/use_animated_style";
import { useAnimationController } from "../utilities/animation/use_animation_controller";
import { useBiometricAuthOverlay } from "./biometric_auth_overlay_context";
import { fingerprintGlyph } from "./biometric_authentication_service";

export const ripplePeriodMilliseconds = 4_000;
export const secondRippleDelayMilliseconds = 1_500;
const controlSize = 96;

const controlScale = interval(0.1, 0.8, fastOutSlowIn);
const controlOpacity = interval(0.1, 0.75, fastOutSlowIn);
const ripplesScale = interval(0.2, 0.9, fastOutSlowIn);
const ripplesOpacity = interval(0.2, 0.85, fastOutSlowIn);

export function TriggerBiometricAuthButton({ lockController }: { lockController: AnimationController }) {
  const overlay = useBiometricAuthOverlay();
  const firstRipple = useAnimationController({ duration: ripplePeriodMilliseconds });
  const secondRipple = useAnimationController({ duration: ripplePeriodMilliseconds });
  useEffect(() => {
    void firstRipple.repeat();
    const timer = setTimeout(() => void secondRipple.repeat(), secondRippleDelayMilliseconds);
    return () => {
      clearTimeout(timer);
      firstRipple.stop();
      secondRipple.stop();
    };
  }, [firstRipple, secondRipple]);
  const ripples = useRef<HTMLDivElement>(null);
  const control = useRef<HTMLDivElement>(null);
  useAnimatedStyle(ripples, [lockController], () => ({
    transform: `scale(${1 + ripplesScale(lockController.value)})`,
    opacity: String(1 - ripplesOpacity(lockController.value)),
  }));
  useAnimatedStyle(control, [lockController], () => ({
    transform: `scale(${1 + controlScale(lockController.value)})`,
    opacity: String(1 - controlOpacity(lockController.value)),
  }));
  return (
    <div style={{ position: "relative", width: controlSize, height: controlSize }}>
      <div ref={ripples} style={{ position: "absolute", inset: 0 }}>
        <CircularRippleAnimation controller={firstRipple} />
        <CircularRippleAnimation controller={secondRipple} />
      </div>
      <div ref={control} style={{ position: "absolute", inset: 0 }}>
        <TactileInsetShadow
          dataKey="biometric_auth_overlay.fingerprint_button"
          label="Unlock"
          shape={InsetShadowShape.circle}
          elevation={Elevation.one}
          color={Colors.black}
          durationMilliseconds={200}
          endScale={0.96}
          enabled
          onTap={() => void overlay.triggerBiometricAuthLock()}
        >
          <Icon codePoint={fingerprintGlyph} size={controlSize} color={Color.toCss(Colors.white)} />
        </TactileInsetShadow>
      </div>
    </div>
  );
}

const rippleScale = easeInOut;

/** One ripple: a faint white circle growing from half to four times its size as it fades. */
function CircularRippleAnimation({ controller }: { controller: Animation }) {
  const circle = useRef<HTMLDivElement>(null);
  useAnimatedStyle(circle, [controller], () => {
    const progress = rippleScale(controller.value);
    return { transform: `scale(${0.5 + 3.5 * progress})`, opacity: String(0.05 * (1 - progress)) };
  });
  return <div ref={circle} aria-hidden style={{ position: "absolute", inset: 0, borderRadius: "50%", background: Color.toCss(Colors.white), pointerEvents: "none" }} />;
}
