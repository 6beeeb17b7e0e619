/**
 * Wraps the whole app and draws the lock screen over it while the app is locked. The app shell
 * places it directly inside the forced-update gate. The fingerprint control and the profile
 * settings reach the outermost overlay through `BiometricAuthOverlay.of()` and the statics.
 */
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { authenticationServiceToken } from "../auth/authentication_service_token";
import { useDependency } from "../dependencies/dependencies_context";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { useTheme } from "../mivora_ui/theming/theme";
import { AppLifecycle } from "../mivora_ui/utilities/app_lifecycle";
import { useAppLifecycleAware } from "../mivora_ui/utilities/use_app_lifecycle_aware";
import { useContextAwareInit } from "../mivora_ui/utilities/use_context_aware_init";
import { preferencesToken } from "../persistence/preferences_token";
import type { SystemOverlays } from "../platform/system_overlays";
import { createSystemOverlays } from "../platform/system_overlays/create_system_overlays";
import type { AnimationController } from "../utilities/animation/animation_controller";
import { fastOutSlowIn, interval } from "../utilities/animation/curves";
import { useAnimatedStyle } from "../utilities/animation/use_animated_style";
import { biometricAuthReason, biometricAuthenticationServiceToken } from "./biometric_authentication_service";
import { BiometricAuthOverlayContext, useBiometricAuthOverlay } from "./biometric_auth_overlay_context";
import { BiometricAuthOverlayState } from "./biometric_auth_overlay_state";
import { TriggerBiometricAuthButton } from "./trigger_biometric_auth_button";

export interface BiometricAuthOverlayProps {
  readonly children?: ReactNode;
  /** The app's dispatcher unless given (tests pass one over a source of their own). */
  readonly lifecycle?: AppLifecycle;
  readonly systemOverlays?: SystemOverlays;
}

export function BiometricAuthOverlay({ children, lifecycle = AppLifecycle.instance, systemOverlays }: BiometricAuthOverlayProps) {
  const biometricAuthenticationService = useDependency(biometricAuthenticationServiceToken);
  const preferences = useDependency(preferencesToken);
  const authenticationService = useDependency(authenticationServiceToken);
  const inAppNotificationDispatcher = useDependency(inAppNotificationDispatcherToken);
  const [state] = useState(
    () =>
      new BiometricAuthOverlayState({
        biometricAuthenticationService,
        isBiometricAuthEnabled: () => preferences.biometricAuthEnabled.getValue(),
        isSignedIn: () => authenticationService.isSignedIn(),
        inAppNotificationDispatcher,
        systemOverlays: systemOverlays ?? createSystemOverlays(),
      }),
  );
  const outer = useContext(BiometricAuthOverlayContext);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useAppLifecycleAware((lifecycleState) => state.didChangeAppLifecycleState(lifecycleState), lifecycle);
  useContextAwareInit(() => state.contextAwareInit());
  const unlocked = useIsUnlocked(state.lockController);
  return (
    <BiometricAuthOverlayContext.Provider value={outer ?? state}>
      {/* Covered content takes no focus and no touches, and screen readers skip it. */}
      <div style={{ display: "contents" }} inert={!unlocked}>
        {children}
      </div>
      {!unlocked && <LockScreen lockController={state.lockController} />}
    </BiometricAuthOverlayContext.Provider>
  );
}

function useIsUnlocked(lockController: AnimationController): boolean {
  const subscribe = useCallback((listener: () => void) => lockController.subscribe(listener), [lockController]);
  return useSyncExternalStore(subscribe, () => lockController.value === 1);
}

const lockScreenScale = interval(0.25, 0.95, fastOutSlowIn);
const lockScreenOpacity = interval(0.25, 0.9, fastOutSlowIn);

function LockScreen({ lockController }: { lockController: AnimationController }) {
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
    <div data-key="biometric_auth_overlay.lock_screen" style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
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

function triggerBiometricAuthLock(overlay: BiometricAuthOverlayState): Promise<void> {
  return overlay.triggerBiometricAuthLock();
}

function setupBiometricAuth(overlay: BiometricAuthOverlayState, onResult: (authenticated: boolean) => Promise<void>): Promise<void> {
  return overlay.setupBiometricAuth(onResult);
}

BiometricAuthOverlay.of = useBiometricAuthOverlay;
BiometricAuthOverlay.triggerBiometricAuthLock = triggerBiometricAuthLock;
BiometricAuthOverlay.setupBiometricAuth = setupBiometricAuth;
