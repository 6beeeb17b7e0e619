/**
 * How much of the window the on-screen keyboard covers at the bottom, in CSS pixels. Adapters:
 * `visual_viewport_` (the browser's visual viewport, which shrinks above the keyboard),
 * `capacitor_` (the native keyboard's own show and hide events; the shell must not resize the
 * web view as well, or the inset would be counted twice) and `local_` (set by hand, for tests).
 */

export interface KeyboardInsets {
  /** The covered height now; 0 when no keyboard is shown. */
  readonly bottomInset: number;
  /** Calls the listener after every change of `bottomInset`; the returned function stops it. */
  watch(listener: () => void): () => void;
}
