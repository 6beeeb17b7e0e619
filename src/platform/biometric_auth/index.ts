/**
 * Biometric authentication of the device owner (fingerprint or face). Adapters: `capacitor_`
 * (the native biometric plugin), `web_authn_` (the browser's platform authenticator, for the
 * web build and the browser tests) and `local_` (answers set by hand, for tests).
 *
 * `authenticate` resolves true when the owner was recognised and false when the owner declined
 * or was not recognised (a cancel is an answer, not a failure); every other refusal rejects with
 * a `BiometricAuthError` whose code says why.
 */

export type BiometricAuthErrorCode =
  | "NotAvailable"
  | "NotEnrolled"
  | "PasscodeNotSet"
  | "OtherOperatingSystem"
  | "LockedOut"
  | "Unknown";

export class BiometricAuthError extends Error {
  constructor(
    readonly code: BiometricAuthErrorCode,
    message: string = code,
  ) {
    super(message);
    this.name = "BiometricAuthError";
  }
}

export function isBiometricAuthError(error: unknown): error is BiometricAuthError {
  return error instanceof BiometricAuthError;
}

export type BiometryType = "none" | "fingerprint" | "face" | "iris" | "platformAuthenticator";

export interface BiometricAvailability {
  readonly isAvailable: boolean;
  readonly biometryType: BiometryType;
  /** Why it is not available; absent when it is. */
  readonly reason?: BiometricAuthErrorCode;
}

export interface AuthenticateOptions {
  /** Shown by the platform's prompt. */
  readonly localizedReason: string;
  /** Keep the prompt when the app is sent to the background meanwhile (where the platform can). */
  readonly stickyAuth: boolean;
}

export interface BiometricAuth {
  checkAvailability(): Promise<BiometricAvailability>;
  /** Biometrics only, no fall-back to the device passcode. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}
