/**
 * The badge on the launcher icon. Adapters: `capacitor_` on a device and `local_` for the web,
 * where a browser tab has no launcher icon to badge: it answers "not supported" and removes
 * nothing (tests may make it claim support to count removals).
 */

export interface AppBadge {
  isSupported(): Promise<boolean>;
  remove(): Promise<void>;
}
