import { App } from "@capacitor/app";
import type { AppLifecycleSource, AppLifecycleState } from "./index";

export class CapacitorAppLifecycleSource implements AppLifecycleSource {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener("appStateChange", ({ isActive }) => {
      if (isActive) {
        listener("resumed");
      } else {
        listener("inactive");
        listener("paused");
      }
    });
    return () => void handle.then((listening) => listening.remove());
  }
}
