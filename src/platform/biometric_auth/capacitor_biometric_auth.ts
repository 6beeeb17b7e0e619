import { BiometricAuth as BiometricAuthPlugin, BiometryErrorType, BiometryType as PluginBiometryType } from "@aparajita/capacitor-biometric-auth";
import { BiometricAuthError, type AuthenticateOptions, type BiometricAuth, type BiometricAuthErrorCode, type BiometricAvailability, type BiometryType } from "./index";

type Plugin = Pick<typeof BiometricAuthPlugin, "checkBiometry" | "authenticate">;

/** The owner said no or was not recognised: an answer of false, not an error. */
const declined: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
]);

const codes: Readonly<Record<string, BiometricAuthErrorCode>> = {
  [BiometryErrorType.biometryNotAvailable]: "NotAvailable",
  [BiometryErrorType.biometryNotEnrolled]: "NotEnrolled",
  [BiometryErrorType.passcodeNotSet]: "PasscodeNotSet",
  [BiometryErrorType.noDeviceCredential]: "PasscodeNotSet",
  [BiometryErrorType.biometryLockout]: "LockedOut",
};

const biometryTypes: Readonly<Record<number, BiometryType>> = {
  [PluginBiometryType.touchId]: "fingerprint",
  [PluginBiometryType.fingerprintAuthentication]: "fingerprint",
  [PluginBiometryType.faceId]: "face",
  [PluginBiometryType.faceAuthentication]: "face",
  [PluginBiometryType.irisAuthentication]: "iris",
};

function errorCodeOf(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  return typeof error.code === "string" ? error.code : undefined;
}

/** The plugin's error code in the port's terms; codes it does not name become "Unknown". */
export function biometricAuthErrorCode(pluginCode: string): BiometricAuthErrorCode {
  return codes[pluginCode] ?? "Unknown";
}

/**
 * The native prompt. The plugin keeps its prompt across a trip to the background by itself, so
 * `stickyAuth` needs no option of its own here.
 */
export class CapacitorBiometricAuth implements BiometricAuth {
  constructor(private readonly plugin: Plugin = BiometricAuthPlugin) {}

  async checkAvailability(): Promise<BiometricAvailability> {
    const result = await this.plugin.checkBiometry();
    const biometryType = biometryTypes[result.biometryType] ?? "none";
    if (result.isAvailable) return { isAvailable: true, biometryType };
    return { isAvailable: false, biometryType, reason: result.code ? biometricAuthErrorCode(result.code) : "NotAvailable" };
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    try {
      await this.plugin.authenticate({ reason: options.localizedReason, allowDeviceCredential: false });
      return true;
    } catch (error) {
      const code = errorCodeOf(error);
      if (code !== undefined && declined.has(code)) return false;
      throw new BiometricAuthError(biometricAuthErrorCode(code ?? ""), error instanceof Error ? error.message : String(error));
    }
  }
}
