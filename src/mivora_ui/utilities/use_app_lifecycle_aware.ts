import { useEffect, useRef } from "react";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import { AppLifecycle, type AppLifecycleAware } from "./app_lifecycle";

/** Hears lifecycle events through the app's dispatcher from mount to unmount. */
export function useAppLifecycleAware(
  didChangeAppLifecycleState: (state: AppLifecycleState) => void,
  lifecycle: AppLifecycle = AppLifecycle.instance,
): void {
  const callback = useRef(didChangeAppLifecycleState);
  useEffect(() => {
    callback.current = didChangeAppLifecycleState;
  });
  useEffect(() => {
    const listener: AppLifecycleAware = { didChangeAppLifecycleState: (state) => callback.current(state) };
    lifecycle.addListener(listener);
    return () => lifecycle.removeListener(listener);
  }, [lifecycle]);
}
