import { Keyboard } from "@capacitor/keyboard";
import type { PluginListenerHandle } from "@capacitor/core";
import type { KeyboardInsets } from "./index";

/** The native keyboard's height from the plugin's will-show and will-hide events. */
export class CapacitorKeyboardInsets implements KeyboardInsets {
  private inset = 0;
  private readonly listeners = new Set<() => void>();
  private handles: Promise<PluginListenerHandle>[] = [];

  get bottomInset(): number {
    return this.inset;
  }

  watch(listener: () => void): () => void {
    if (this.listeners.size === 0) this.listen();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopListening();
    };
  }

  private listen(): void {
    this.handles = [
      Keyboard.addListener("keyboardWillShow", (info) => this.update(info.keyboardHeight)),
      Keyboard.addListener("keyboardWillHide", () => this.update(0)),
    ];
  }

  private stopListening(): void {
    for (const handle of this.handles) void handle.then((listening) => listening.remove());
    this.handles = [];
  }

  private update(inset: number): void {
    this.inset = inset;
    for (const listener of [...this.listeners]) listener();
  }
}
