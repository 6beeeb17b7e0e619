import type { AppLifecycleSource, AppLifecycleState } from "./index";

/** A hidden page is an app in the background; a page shown again has resumed. */
export class PageVisibilityAppLifecycleSource implements AppLifecycleSource {
  constructor(private readonly document: Document = globalThis.document) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const onChange = () => {
      if (this.document.visibilityState === "hidden") {
        listener("inactive");
        listener("paused");
      } else {
        listener("resumed");
      }
    };
    this.document.addEventListener("visibilitychange", onChange);
    return () => this.document.removeEventListener("visibilitychange", onChange);
  }
}
