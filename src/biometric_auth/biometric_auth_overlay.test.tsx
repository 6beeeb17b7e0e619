import { act, render, screen } from "@testing-library/react";
import { tap } from "../../tests/support/kit_render";
import { elapse } from "../../tests/support/navigation";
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
import type { BiometricAuthOverlayState } from "./biometric_auth_overlay_state";
import { BiometricAuthenticationService, biometricAuthenticationServiceToken } from "./biometric_authentication_service";

const failure = "Failed to authenticate. Tap the fingerprint icon and try again.";
const unsupported = "Your device does not support biometric lock.";

let overlay: BiometricAuthOverlayState;

function Settings() {
  overlay = BiometricAuthOverlay.of();
  return <p>journal</p>;
}

interface Options {
  readonly lockOn?: boolean;
  readonly signedIn?: boolean;
  readonly service?: BiometricAuthenticationService;
}

function mount({ lockOn = true, signedIn = true, service }: Options = {}) {
  const platform = new LocalBiometricAuth();
  const dispatcher = new InAppNotificationDispatcher();
  const banners: string[] = [];
  dispatcher.listenForAdditions(({ notification }) => banners.push(notification.message));
  const preferences = new Preferences(new LocalPreferenceStore(lockOn ? { enable_biometric_auth: "true" } : {}), new LocalCrashReporter());
  const authentication = { isSignedIn: async () => signedIn } as unknown as AuthenticationService;
  const registry = new DependencyRegistry()
    .provide(biometricAuthenticationServiceToken, service ?? new BiometricAuthenticationService(platform, dispatcher))
    .provide(preferencesToken, preferences)
    .provide(authenticationServiceToken, authentication)
    .provide(inAppNotificationDispatcherToken, dispatcher);
  const source = new LocalAppLifecycleSource();
  const lifecycle = new AppLifecycle(source);
  const overlays = new LocalSystemOverlays();
  const view = render(
    <DependenciesProvider registry={registry}>
      <BiometricAuthOverlay lifecycle={lifecycle} systemOverlays={overlays}>
        <Settings />
      </BiometricAuthOverlay>
    </DependenciesProvider>,
  );
  return { platform, banners, preferences, source, lifecycle, overlays, view };
}

const lockScreen = () => document.querySelector('[data-key="biometric_auth_overlay.lock_screen"]');
const content = () => screen.getByText("journal").parentElement!;
const fingerprint = () => document.querySelector<HTMLElement>('[data-key="biometric_auth_overlay.fingerprint_button"]')!;
const goToBackground = (source: LocalAppLifecycleSource) =>
  act(() => {
    source.emit("inactive");
    source.emit("paused");
  });
const comeBack = async (source: LocalAppLifecycleSource) => {
  act(() => source.emit("resumed"));
  await elapse(0);
};
const answer = async (platform: LocalBiometricAuth, value: Parameters<LocalBiometricAuth["answer"]>[0]) => {
  act(() => platform.answer(value));
  await elapse(0);
};

// The lock screen's code is loaded apart; here it is there from the start.
beforeAll(async () => {
  await loadLockScreen();
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("BiometricAuthOverlay", () => {
  it.each([
    ["the lock is off", { lockOn: false, signedIn: true }],
    ["nobody is signed in", { lockOn: true, signedIn: false }],
  ])("shows no lock screen at start nor after a return from the background when %s", async (_, options) => {
    const { platform, source } = mount(options);
    await elapse(0);
    expect(lockScreen()).toBeNull();
    goToBackground(source);
    await comeBack(source);
    expect(lockScreen()).toBeNull();
    expect(platform.requests).toEqual([]);
  });

  it("covers the app from the very first frame with the lock on, and prompts once a user is signed in", async () => {
    const { platform } = mount();
    expect(lockScreen()).not.toBeNull();
    expect(content()).toHaveAttribute("inert");
    expect(screen.getByText("Please authenticate to access Mivora")).toBeInTheDocument();
    await elapse(0);
    expect(platform.requests).toHaveLength(1);
  });

  it("uncovers the app exactly when the 1 s animation ends, and only then lets touches through", async () => {
    const { platform, overlays } = mount();
    await elapse(0);
    await answer(platform, true);
    expect(overlays.calls).toBe(1);
    await elapse(980);
    expect(lockScreen()).not.toBeNull();
    expect(content()).toHaveAttribute("inert");
    await elapse(40);
    expect(lockScreen()).toBeNull();
    expect(content()).not.toHaveAttribute("inert");
  });

  it("does not start a second prompt on a return from the background or a tap while one is shown", async () => {
    const { platform, source } = mount();
    await elapse(0);
    goToBackground(source);
    await comeBack(source);
    act(() => void tap(fingerprint()));
    await elapse(0);
    expect(platform.requests).toHaveLength(1);
  });

  it.each([
    ["the platform code OtherOperatingSystem", "OtherOperatingSystem" as const, [unsupported, failure]],
    ["any other platform code", "LockedOut" as const, [failure]],
    ["a refusal", false, [failure]],
  ])("after %s stays locked with its banners, and a tap on the fingerprint asks again", async (_, reply, expected) => {
    const { platform, banners } = mount();
    await elapse(0);
    await answer(platform, reply);
    expect(banners).toEqual(expected);
    await elapse(2000);
    expect(lockScreen()).not.toBeNull();
    act(() => void tap(fingerprint()));
    await elapse(0);
    expect(platform.requests).toHaveLength(2);
    await answer(platform, true);
    await elapse(1100);
    expect(lockScreen()).toBeNull();
  });

  it("clears the prompt under way when the service itself fails, so a tap asks again", async () => {
    const authenticate = vi.fn<() => Promise<boolean>>().mockRejectedValueOnce(new Error("bridge gone")).mockResolvedValue(true);
    const { banners } = mount({ service: { authenticate } as unknown as BiometricAuthenticationService });
    await elapse(0);
    expect(banners).toEqual([failure]);
    act(() => void tap(fingerprint()));
    await elapse(1100);
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(lockScreen()).toBeNull();
  });

  it("covers the app as soon as it goes to the background, and prompts when it returns", async () => {
    const { platform, source } = mount();
    await elapse(0);
    await answer(platform, true);
    await elapse(1100);
    expect(lockScreen()).toBeNull();
    goToBackground(source);
    expect(lockScreen()).not.toBeNull();
    expect(platform.requests).toHaveLength(1);
    await comeBack(source);
    expect(platform.requests).toHaveLength(2);
  });

  it("covers the app again when it goes to the background during the unlock animation", async () => {
    const { platform, source } = mount();
    await elapse(0);
    await answer(platform, true);
    await elapse(300);
    goToBackground(source);
    await elapse(1000);
    expect(lockScreen()).not.toBeNull();
    await comeBack(source);
    expect(platform.requests).toHaveLength(2);
  });

  it("does not lock on the return from the gallery", async () => {
    const { platform, source, lifecycle } = mount();
    await elapse(0);
    await answer(platform, true);
    await elapse(1100);
    lifecycle.ignoreNextBackgroundedEvent();
    goToBackground(source);
    await comeBack(source);
    expect(lockScreen()).toBeNull();
    expect(platform.requests).toHaveLength(1);
  });
});

describe("BiometricAuthOverlay.setupBiometricAuth", () => {
  it("prompts without the lock screen, and the return from the prompt does not lock even with the preference now on", async () => {
    const { platform, preferences, source } = mount({ lockOn: false });
    await elapse(0);
    const results: boolean[] = [];
    let done = false;
    void BiometricAuthOverlay.setupBiometricAuth(overlay, async (authenticated) => {
      results.push(authenticated);
      await preferences.biometricAuthEnabled.setValue(true);
    }).then(() => (done = true));
    await elapse(0);
    expect(platform.requests).toHaveLength(1);
    goToBackground(source);
    expect(lockScreen()).toBeNull();
    await answer(platform, true);
    await comeBack(source);
    expect(results).toEqual([true]);
    expect(lockScreen()).toBeNull();
    await elapse(490);
    expect(done).toBe(false);
    await comeBack(source);
    expect(lockScreen()).toBeNull();
    await elapse(20);
    expect(done).toBe(true);
    expect(platform.requests).toHaveLength(1);
    // From now on the lock is on.
    goToBackground(source);
    expect(lockScreen()).not.toBeNull();
  });

  it("ends the setup and passes the error on when the settings fail to store the choice", async () => {
    const { platform, source } = mount({ lockOn: false });
    await elapse(0);
    platform.nextAnswer = true;
    const setup = BiometricAuthOverlay.setupBiometricAuth(overlay, async () => {
      throw new Error("disk full");
    });
    const outcome = expect(setup).rejects.toThrow("disk full");
    await elapse(500);
    await outcome;
    expect(overlay.biometricAuthInProgress).toBe(false);
    await comeBack(source);
    expect(platform.requests).toHaveLength(1);
  });
});
