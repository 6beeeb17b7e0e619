import type { KeyboardInsets } from "./index";

/**
 * The keyboard's height as the part of the layout viewport below the visual viewport. Mobile
 * browsers shrink the visual viewport while the keyboard is shown and keep the layout viewport,
 * so the difference is the keyboard (a pinch zoom moves it too, which the app's fixed scale
 * does not allow).
 */
export class VisualViewportKeyboardInsets implements KeyboardInsets {
  // Read only when the viewports report a change: reading them unasked lays the page out, and
  // the keyboard is hidden when the app starts.
  private latest = 0;

  constructor(private readonly window: Window = globalThis.window) {}

  get bottomInset(): number {
    return this.latest;
  }

  watch(listener: () => void): () => void {
    const viewport = this.window.visualViewport;
    if (!viewport) return () => {};
    const changed = () => {
      this.latest = this.measure(viewport);
      listener();
    };
    viewport.addEventListener("resize", changed);
    viewport.addEventListener("scroll", changed);
    this.window.addEventListener("resize", changed);
    return () => {
      viewport.removeEventListener("resize", changed);
      viewport.removeEventListener("scroll", changed);
      this.window.removeEventListener("resize", changed);
    };
  }

  private measure(viewport: VisualViewport): number {
    const covered = this.window.innerHeight - (viewport.height + viewport.offsetTop);
    return covered > 0 ? Math.round(covered) : 0;
  }
}
