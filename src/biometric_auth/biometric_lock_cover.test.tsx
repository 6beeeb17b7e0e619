import { act, render, screen } from "@testing-library/react";
import type { AuthenticationService } from "../auth/authentication_service";
import { authenticationServiceToken } from "../auth/authentication_service_token";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { InAppNotificationDispatcher, inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { AppLifecycle } from "../mivora_ui/utilities/app_lifecycle";
import { Preferences } from "../persistence/preferences";
import { preferencesToken } from "../persistence/preferences_token";
import { LocalAppLifecycleSource } from "../platform/app_lifecycle/local_app_lifecycle_source";
import { LocalBiometricAuth } from "../platform/biometric_auth/local_biometric_auth";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { LocalSystemOverlays } from "../platform/system_overlays/local_system_overlays";
import { BiometricAuthOverlay, loadLockScreen } from "./biometric_auth_overlay";
import { BiometricAuthenticationService, biometricAuthenticationServiceToken } from "./biometric_authentication_service";

// The lock screen's code arrives only when the test lets it.
const lockScreenCode = vi.hoisted(() => {
  let release!: () => void;
  return { arrived: new Promise<void>((resolve) => (release = resolve)), release: () => release() };
});
vi.mock("./biometric_lock_screen", async (importOriginal) => {
  await lockScreenCode.arrived;
  return importOriginal();
});

it("covers the app from the first frame with the lock on while the lock screen's code is on its way", async () => {
  const dispatcher = new InAppNotificationDispatcher();
  const registry = new DependencyRegistry()
    .provide(biometricAuthenticationServiceToken, new BiometricAuthenticationService(new LocalBiometricAuth(), dispatcher))
    .provide(preferencesToken, new Preferences(new LocalPreferenceStore({ enable_biometric_auth: "true" }), new LocalCrashReporter()))
    .provide(authenticationServiceToken, { isSignedIn: async () => true } as unknown as AuthenticationService)
    .provide(inAppNotificationDispatcherToken, dispatcher);
  render(
    <DependenciesProvider registry={registry}>
      <BiometricAuthOverlay lifecycle={new AppLifecycle(new LocalAppLifecycleSource())} systemOverlays={new LocalSystemOverlays()}>
        <p>journal</p>
      </BiometricAuthOverlay>
    </DependenciesProvider>,
  );
  const cover = () => document.querySelector<HTMLElement>('[data-key="biometric_auth_overlay.lock_screen"]');
  expect(cover()).not.toBeNull();
  expect(cover()!.style.position).toBe("fixed");
  expect(screen.getByText("journal").parentElement).toHaveAttribute("inert");
  expect(document.querySelector('[data-key="biometric_auth_overlay.fingerprint_button"]')).toBeNull();

  await act(async () => {
    lockScreenCode.release();
    await loadLockScreen();
  });
  expect(document.querySelector('[data-key="biometric_auth_overlay.fingerprint_button"]')).not.toBeNull();
  expect(screen.getByText("Please authenticate to access Mivora")).toBeInTheDocument();
  expect(screen.getByText("journal").parentElement).toHaveAttribute("inert");
});
