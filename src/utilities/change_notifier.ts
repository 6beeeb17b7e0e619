/**
 * The one way state holders (scopes, controllers, services) tell their readers they changed.
 * Plain code listens through `subscribe`; views read a notifier through `useNotifier`.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  /** Adds a listener; the returned function removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Tells every listener; a listener added or removed meanwhile does not disturb the round. */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
