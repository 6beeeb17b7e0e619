import type { AppLifecycleSource, AppLifecycleState } from "./index";

export class LocalAppLifecycleSource implements AppLifecycleSource {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get subscriberCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
