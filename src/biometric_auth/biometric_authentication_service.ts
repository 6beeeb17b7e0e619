/**
 * The one way the app asks for the device owner's biometrics. Callers that ask while a prompt
 * is open share that prompt's answer, so the platform is asked once at a time. It never fails:
 * a platform refusal answers false, with a banner for the reasons the user can act on.
 */
import { dependencyToken } from "../dependencies/dependency_token";
import { notificationLifetimeMilliseconds, type InAppNotificationDispatcher } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../mivora_ui/theming/colors";
import { isBiometricAuthError, type BiometricAuth, type BiometricAuthErrorCode } from "../platform/biometric_auth";

export const biometricAuthReason = "Please authenticate to access Mivora";
export const fingerprintGlyph = 59666;

const errorMessages: Partial<Record<BiometricAuthErrorCode, string>> = {
  NotEnrolled: "Face/fingerprint unlock is not set up on your device. Please check your device settings and try again.",
  NotAvailable: "Your device does not support biometric lock.",
  OtherOperatingSystem: "Your device does not support biometric lock.",
  PasscodeNotSet: "No passcode set for your device. Please check your settings and try again.",
};

export class BiometricAuthenticationService {
  private pendingAuthentication: Promise<boolean> | undefined;

  constructor(
    private readonly localAuthentication: BiometricAuth,
    private readonly inAppNotificationDispatcher: InAppNotificationDispatcher,
  ) {}

  /** True when the device owner was authenticated, false otherwise; never rejects. */
  authenticate(): Promise<boolean> {
    this.pendingAuthentication ??= this.askPlatform().finally(() => {
      this.pendingAuthentication = undefined;
    });
    return this.pendingAuthentication;
  }

  private async askPlatform(): Promise<boolean> {
    try {
      return await this.localAuthentication.authenticate({ localizedReason: biometricAuthReason, stickyAuth: true });
    } catch (error) {
      this._handleAuthenticationError(error);
      return false;
    }
  }

  private _handleAuthenticationError(error: unknown): void {
    if (!isBiometricAuthError(error)) return;
    const message = errorMessages[error.code];
    if (message === undefined) return;
    void this.inAppNotificationDispatcher.dispatch({
      type: "error",
      icon: fingerprintGlyph,
      message,
      color: Colors.error,
      durationMilliseconds: notificationLifetimeMilliseconds,
    });
  }
}

export const biometricAuthenticationServiceToken = dependencyToken<BiometricAuthenticationService>("BiometricAuthenticationService");
