/**
 * Which platform the app runs on. Capacitor's native shell puts its bridge on the global object
 * before the app's code runs; without it the app runs in a plain browser.
 */

export type DevicePlatform = "ios" | "android" | "web";

interface CapacitorBridge {
  getPlatform?: () => string;
}

export function detectDevicePlatform(global: { Capacitor?: CapacitorBridge } = globalThis as never): DevicePlatform {
  const platform = global.Capacitor?.getPlatform?.();
  return platform === "ios" || platform === "android" ? platform : "web";
}
