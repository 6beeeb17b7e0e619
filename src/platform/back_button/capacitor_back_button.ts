/**
 * The back button of Capacitor's native shell. While a listener is registered, the shell no
 * longer goes back in the web view's history on its own.
 */
import { App } from "@capacitor/app";
import type { BackButton } from "./index";

export class CapacitorBackButton implements BackButton {
  listen(onBack: () => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void App.addListener("backButton", () => onBack()).then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      stopped = true;
      void remove?.();
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
