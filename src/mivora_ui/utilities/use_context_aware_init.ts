import { useEffect, useRef } from "react";
import { useDependencies, type DependencyRegistry } from "../../dependencies/dependencies_context";

/**
 * Runs a view's first loads once, with the services above it. When the initialiser throws it
 * counts as not run and runs again when the services above change; the error goes to the
 * window's error reporting (which the app routes to the crash reporter) rather than tearing
 * down the view tree.
 */
export function useContextAwareInit(contextAwareInit: (dependencies: DependencyRegistry) => void): void {
  const dependencies = useDependencies();
  const initialised = useRef(false);
  const init = useRef(contextAwareInit);
  useEffect(() => {
    init.current = contextAwareInit;
  });
  useEffect(() => {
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
