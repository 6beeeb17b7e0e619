import type { KeyboardInsets } from "./index";

export class LocalKeyboardInsets implements KeyboardInsets {
  private readonly listeners = new Set<() => void>();
  private inset: number;

  constructor(initialInset = 0) {
    this.inset = initialInset;
  }

  get bottomInset(): number {
    return this.inset;
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves the keyboard to cover `inset` pixels. */
  setBottomInset(inset: number): void {
    this.inset = inset;
    for (const listener of [...this.listeners]) listener();
  }
}
