/**
 * A page whose code is loaded apart from the first route's, so a cold start does not parse
 * and run it. `preload` fetches it ahead of use; once loaded, the page renders in the very
 * render that asks for it, without a blank frame, so a route opened later appears at once.
 * Before that it shows nothing until its code arrives.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from "react";

export interface LazyPage {
  /** The page, ready to be a route's content. */
  element(): ReactElement;
  /** Starts loading the page's code; later calls share the first load. */
  preload(): Promise<void>;
}

export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const start = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed preload leaves the page to be loaded again when it is first shown.
        loading = undefined;
        throw error;
      },
    ));
  // A loaded page is handed over through a thenable that answers at once, which React takes
  // without suspending (its types ask for a whole promise).
  const Page = lazy(() => {
    if (loaded === undefined) return start().then((page) => ({ default: page }));
    const page = loaded;
    const answered = { then: (resolve: (module: { default: ComponentType }) => void) => resolve({ default: page }) };
    return answered as unknown as Promise<{ default: ComponentType }>;
  });
  return {
    element: () => (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    ),
    preload: () => start().then(() => undefined),
  };
}
