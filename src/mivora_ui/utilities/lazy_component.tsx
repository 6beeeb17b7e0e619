/**
 * A view whose code loads apart from the first route's: `preload` fetches it ahead of use, and
 * once loaded it renders in the very render that asks for it, without a blank frame. Before
 * that it shows nothing until its code arrives (its own boundary holds the wait), and then it
 * is the same view: nothing below it is mounted again.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from "react";
import { loadOnce } from "../../utilities/load_once";

export interface LazyComponent<P extends object> {
  /** The view, drawn once its code is in. */
  readonly Component: (props: P) => ReactElement;
  /** Starts loading the view's code; later calls share the first load, a failed one is tried again. */
  preload(): Promise<void>;
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  const start = loadOnce(load);
  // A loaded view is handed over through a thenable that answers at once, which React takes
  // without suspending (its types ask for a whole promise).
  const View = lazy(() => {
    const loaded = start.loaded();
    if (loaded === undefined) return start().then((view) => ({ default: view }));
    const answered = { then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: loaded }) };
    return answered as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return {
    Component: (props: P) => (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    ),
    preload: () => start().then(() => undefined),
  };
}
