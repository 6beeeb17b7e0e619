/**
 * The forced-update gate, outermost around every page: it asks the version checker when it
 * first shows and each time the app returns to the foreground, and while the answer is yes it
 * shows the force-update screen in place of everything below it. Checks may overlap; each
 * applies its own answer, so the last one to finish wins.
 *
 * The screen's code is loaded only when an answer is yes; should it fail to arrive, the app
 * stays as it is and the next check loads it again.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { AppLifecycle } from "../mivora_ui/utilities/app_lifecycle";
import { useAppLifecycleAware } from "../mivora_ui/utilities/use_app_lifecycle_aware";
import { loadOnce } from "../utilities/load_once";
import type { VersionChecker } from "./version_checker";

const loadForceUpdateScreen = loadOnce(() => import("./force_update_screen").then((module) => module.ForceUpdateScreen));

export interface ForceUpdateWidgetProps {
  versionChecker: Pick<VersionChecker, "checkIfUpdateNeeded">;
  children: ReactNode;
  /** The app's dispatcher unless a test gives its own. */
  lifecycle?: AppLifecycle;
}

export function ForceUpdateWidget({ versionChecker, children, lifecycle = AppLifecycle.instance }: ForceUpdateWidgetProps) {
  // The screen shown in place of the app; null while no update is needed.
  const [UpdateScreen, setUpdateScreen] = useState<ComponentType | null>(null);
  const mounted = useRef(false);

  const check = useCallback(() => {
    void versionChecker
      .checkIfUpdateNeeded()
      .then(async (needed) => {
        const screen = needed ? await loadForceUpdateScreen() : null;
        // A gate that has left the screen ignores the answer.
        if (mounted.current) setUpdateScreen(() => screen);
      })
      .catch(() => {});
  }, [versionChecker]);

  useEffect(() => {
    mounted.current = true;
    check();
    return () => {
      mounted.current = false;
    };
  }, [check]);

  useAppLifecycleAware((state) => {
    if (state === "resumed") check();
  }, lifecycle);

  return UpdateScreen !== null ? <UpdateScreen /> : <>{children}</>;
}
