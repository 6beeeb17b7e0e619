/**
 * The system's overlays around the app. The app keeps only the bottom one (the navigation bar)
 * and hides the status bar with its notification tray. Adapters: `capacitor_` on a device and
 * `local_` for the web, where a page cannot hide the browser's own bars: it only counts calls.
 */

export interface SystemOverlays {
  /** Leaves the bottom overlay on and hides the status bar. */
  showBottomOverlayOnly(): Promise<void>;
}
