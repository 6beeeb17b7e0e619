/**
 * The back button where there is none (a plain browser): presses come only from `press`, and
 * leaving the app is counted, not done.
 */
import type { BackButton } from "./index";

export class LocalBackButton implements BackButton {
  exitCount = 0;
  private readonly listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => {
      this.listeners.delete(onBack);
    };
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  /** A press of the button. */
  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
