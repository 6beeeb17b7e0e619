import { detectDevicePlatform } from "../device_platform";
import { CapacitorBiometricAuth } from "./capacitor_biometric_auth";
import type { BiometricAuth } from "./index";
import { WebAuthnBiometricAuth } from "./web_authn_biometric_auth";

/** The native prompt in the app shell; the platform authenticator in a browser. */
export function createBiometricAuth(): BiometricAuth {
  return detectDevicePlatform() === "web" ? new WebAuthnBiometricAuth() : new CapacitorBiometricAuth();
}
