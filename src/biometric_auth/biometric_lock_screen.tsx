/**
 * The lock screen drawn over the app while it is locked: the theme's gradient, the fingerprint
 * control and why the app asks. The unlock grows and fades it away. It is the main landmark
 * while it shows: the app below is inert.
 */
import { useRef } from "react";
import { useTheme } from "../mivora_ui/theming/theme";
import type { AnimationController } from "../utilities/animation/animation_controller";
import { fastOutSlowIn, interval } from "../utilities/animation/curves";
import { useAnimatedStyle } from "../utilities/animation/use_animated_style";
import { biometricAuthReason } from "./biometric_authentication_service";
import { TriggerBiometricAuthButton } from "./trigger_biometric_auth_button";
import "../mivora_ui/utilities/visually_hidden.css";

const lockScreenScale = interval(0.25, 0.95, fastOutSlowIn);
const lockScreenOpacity = interval(0.25, 0.9, fastOutSlowIn);

export function LockScreen({ lockController }: { lockController: AnimationController }) {
  const theme = useTheme();
  const background = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const growAndFade = () => ({
    transform: `scale(${1 + 0.5 * lockScreenScale(lockController.value)})`,
    opacity: String(1 - lockScreenOpacity(lockController.value)),
  });
  useAnimatedStyle(background, [lockController], growAndFade);
  useAnimatedStyle(text, [lockController], growAndFade);
  // No z-index: the lock screen paints above the app by coming after it, and the banners that
  // the app shell layers after the overlay stay readable above the lock screen.
  return (
    <div data-key="biometric_auth_overlay.lock_screen" role="main" style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
      <h1 className="mivora-visually-hidden">Mivora is locked</h1>
      <div ref={background} style={{ position: "absolute", inset: 0, background: theme.primaryGradient.toCss() }} />
      <TriggerBiometricAuthButton lockController={lockController} />
      <div
        ref={text}
        style={{
          ...theme.header16.opacity24.toCss(),
          position: "absolute",
          left: 24,
          right: 24,
          bottom: "calc(64px + env(safe-area-inset-bottom, 0px))",
          textAlign: "center",
        }}
      >
        {biometricAuthReason}
      </div>
    </div>
  );
}
