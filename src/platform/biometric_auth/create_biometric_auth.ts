import { loadOnce } from "../../utilities/load_once";
import { detectDevicePlatform } from "../device_platform";
import type { AuthenticateOptions, BiometricAuth, BiometricAvailability } from "./index";

/** The native prompt in the app shell; the platform authenticator in a browser. Its code loads at the first question. */
export function createBiometricAuth(): BiometricAuth {
  const web = detectDevicePlatform() === "web";
  const auth = loadOnce(async (): Promise<BiometricAuth> =>
    web ? new (await import("./web_authn_biometric_auth")).WebAuthnBiometricAuth() : new (await import("./capacitor_biometric_auth")).CapacitorBiometricAuth(),
  );
  return {
    async checkAvailability(): Promise<BiometricAvailability> {
      return (await auth()).checkAvailability();
    },
    async authenticate(options: AuthenticateOptions): Promise<boolean> {
      return (await auth()).authenticate(options);
    },
  };
}
