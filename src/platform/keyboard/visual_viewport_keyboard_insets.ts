import type { KeyboardInsets } from "./index";

/**
 * The keyboard's height as the part of the layout viewport below the visual viewport. Mobile
 * browsers shrink the visual viewport while the keyboard is shown and keep the layout viewport,
 * so the difference is the keyboard (a pinch zoom moves it too, which the app's fixed scale
 * does not allow).
 */
export class VisualViewportKeyboardInsets implements KeyboardInsets {
  constructor(private readonly window: Window = globalThis.window) {}

  get bottomInset(): number {
    const viewport = this.window.visualViewport;
    if (!viewport) return 0;
    const covered = this.window.innerHeight - (viewport.height + viewport.offsetTop);
    return covered > 0 ? Math.round(covered) : 0;
  }

  watch(listener: () => void): () => void {
    const viewport = this.window.visualViewport;
    if (!viewport) return () => {};
    viewport.addEventListener("resize", listener);
    viewport.addEventListener("scroll", listener);
    this.window.addEventListener("resize", listener);
    return () => {
      viewport.removeEventListener("resize", listener);
      viewport.removeEventListener("scroll", listener);
      this.window.removeEventListener("resize", listener);
    };
  }
}
