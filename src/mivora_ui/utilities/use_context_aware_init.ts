import { useEffect, useLayoutEffect, useRef } from "react";
import { useDependencies, type DependencyRegistry } from "../../dependencies/dependencies_context";

/**
 * Runs a view's first loads once, with the services above it. When the initialiser throws it
 * counts as not run and runs again when the services above change; the error goes to the
 * window's error reporting (which the app routes to the crash reporter) rather than tearing
 * down the view tree.
 */
export function useContextAwareInit(
  contextAwareInit: (dependencies: DependencyRegistry) => void,
  { beforeChildren = false }: { beforeChildren?: boolean } = {},
): void {
  const dependencies = useDependencies();
  const initialised = useRef(false);
  const init = useRef(contextAwareInit);
  useEffect(() => {
    init.current = contextAwareInit;
  });
  // Effects run children first; a flow whose start must be logged before its first page's
  // runs its initialiser with the layout effects, which all run before any passive effect.
  const useInitEffect = beforeChildren ? useLayoutEffect : useEffect;
  useInitEffect(() => {
    if (initialised.current) return;
    try {
      init.current(dependencies);
      initialised.current = true;
    } catch (error) {
      reportUncaught(error);
    }
  }, [dependencies]);
}

function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === "function") {
    globalThis.reportError(error);
  } else {
    setTimeout(() => {
      throw error;
    });
  }
}
