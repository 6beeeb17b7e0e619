import { BiometryError, BiometryErrorType, BiometryType } from "@aparajita/capacitor-biometric-auth";
import { CapacitorBiometricAuth } from "./capacitor_biometric_auth";
import type { BiometricAuthError } from "./index";

function pluginRejecting(code: BiometryErrorType) {
  const calls: unknown[] = [];
  const plugin = {
    checkBiometry: vi.fn(),
    authenticate: async (options?: unknown) => {
      calls.push(options);
      if (code !== BiometryErrorType.none) throw new BiometryError("refused", code);
    },
  };
  return { calls, auth: new CapacitorBiometricAuth(plugin) };
}

const options = { localizedReason: "Please authenticate to access Mivora", stickyAuth: true };

describe("CapacitorBiometricAuth", () => {
  it("asks for biometrics only, with the reason, and answers true when the owner passes", async () => {
    const { calls, auth } = pluginRejecting(BiometryErrorType.none);
    await expect(auth.authenticate(options)).resolves.toBe(true);
    expect(calls).toEqual([{ reason: "Please authenticate to access Mivora", allowDeviceCredential: false }]);
  });

  it.each([BiometryErrorType.userCancel, BiometryErrorType.appCancel, BiometryErrorType.systemCancel, BiometryErrorType.userFallback, BiometryErrorType.authenticationFailed])(
    "answers false to %s",
    async (code) => {
      await expect(pluginRejecting(code).auth.authenticate(options)).resolves.toBe(false);
    },
  );

  it.each([
    [BiometryErrorType.biometryNotAvailable, "NotAvailable"],
    [BiometryErrorType.biometryNotEnrolled, "NotEnrolled"],
    [BiometryErrorType.passcodeNotSet, "PasscodeNotSet"],
    [BiometryErrorType.noDeviceCredential, "PasscodeNotSet"],
    [BiometryErrorType.biometryLockout, "LockedOut"],
    [BiometryErrorType.invalidContext, "Unknown"],
  ])("rejects %s with the code %s", async (pluginCode, code) => {
    const error = (await pluginRejecting(pluginCode).auth.authenticate(options).catch((caught: unknown) => caught)) as BiometricAuthError;
    expect(error.code).toBe(code);
  });

  it("reports the kind of biometry and why it is missing", async () => {
    const checks = [
      { isAvailable: true, biometryType: BiometryType.faceId, code: BiometryErrorType.none },
      { isAvailable: false, biometryType: BiometryType.fingerprintAuthentication, code: BiometryErrorType.biometryNotEnrolled },
    ];
    const plugin = { checkBiometry: vi.fn().mockResolvedValueOnce(checks[0]).mockResolvedValueOnce(checks[1]), authenticate: vi.fn() };
    const auth = new CapacitorBiometricAuth(plugin);
    await expect(auth.checkAvailability()).resolves.toEqual({ isAvailable: true, biometryType: "face" });
    await expect(auth.checkAvailability()).resolves.toEqual({ isAvailable: false, biometryType: "fingerprint", reason: "NotEnrolled" });
  });
});
