/**
 * The device's back button (Android's back key and gesture). The app hands every press to its
 * root navigator and, when the navigator leaves it, lets the platform leave the app.
 *
 * Adapters: `capacitor_` (the native shell's back button) and `local_` (a plain browser, where
 * the browser's own back reaches the navigator through its history instead; `press` stands in
 * for the button in tests).
 */

export interface BackButton {
  /** Calls `onBack` on every press; the returned function stops that. */
  listen(onBack: () => void): () => void;
  /** Leaves the app as the platform's own back action would. */
  exitApp(): void;
}
