import type { InAppNotification } from "../mivora_ui/notifications/inapp/in_app_notification";
import { InAppNotificationDispatcher } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../mivora_ui/theming/colors";
import { LocalBiometricAuth } from "../platform/biometric_auth/local_biometric_auth";
import { BiometricAuthenticationService } from "./biometric_authentication_service";

function setUp() {
  const platform = new LocalBiometricAuth();
  const dispatcher = new InAppNotificationDispatcher();
  const banners: InAppNotification[] = [];
  dispatcher.listenForAdditions(({ notification }) => banners.push(notification));
  return { platform, banners, service: new BiometricAuthenticationService(platform, dispatcher) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("BiometricAuthenticationService", () => {
  it("asks the platform once with the app's reason, and gives every caller during that prompt its answer", async () => {
    const { platform, service } = setUp();
    const first = service.authenticate();
    const second = service.authenticate();
    expect(platform.requests).toEqual([{ localizedReason: "Please authenticate to access Mivora", stickyAuth: true }]);
    platform.answer(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });

  it("asks again once the last prompt has answered", async () => {
    const { platform, service } = setUp();
    const first = service.authenticate();
    platform.answer(false);
    await expect(first).resolves.toBe(false);
    const second = service.authenticate();
    expect(platform.requests).toHaveLength(2);
    platform.answer(true);
    await expect(second).resolves.toBe(true);
  });

  it.each([
    ["NotEnrolled", "Face/fingerprint unlock is not set up on your device. Please check your device settings and try again."],
    ["NotAvailable", "Your device does not support biometric lock."],
    ["OtherOperatingSystem", "Your device does not support biometric lock."],
    ["PasscodeNotSet", "No passcode set for your device. Please check your settings and try again."],
  ] as const)("answers false to the platform code %s, with its banner", async (code, message) => {
    const { platform, banners, service } = setUp();
    platform.nextAnswer = code;
    await expect(service.authenticate()).resolves.toBe(false);
    await flush();
    expect(banners).toEqual([{ type: "error", icon: 59666, message, color: Colors.error, durationMilliseconds: 4000 }]);
  });

  it.each([
    ["another platform code", "LockedOut" as const],
    ["an error that is not the platform's", new TypeError("bridge gone")],
  ])("answers false to %s, without a banner", async (_, answer) => {
    const { platform, banners, service } = setUp();
    platform.nextAnswer = answer;
    await expect(service.authenticate()).resolves.toBe(false);
    await flush();
    expect(banners).toEqual([]);
  });
});
