/**
 * The forced-update gate, outermost around every page: it asks the version checker when it
 * first shows and each time the app returns to the foreground, and while the answer is yes it
 * shows the force-update screen in place of everything below it. Checks may overlap; each
 * applies its own answer, so the last one to finish wins.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { AppLifecycle } from "../mivora_ui/utilities/app_lifecycle";
import { useAppLifecycleAware } from "../mivora_ui/utilities/use_app_lifecycle_aware";
import { ForceUpdateScreen } from "./force_update_screen";
import type { VersionChecker } from "./version_checker";

export interface ForceUpdateWidgetProps {
  versionChecker: Pick<VersionChecker, "checkIfUpdateNeeded">;
  children: ReactNode;
  /** The app's dispatcher unless a test gives its own. */
  lifecycle?: AppLifecycle;
}

export function ForceUpdateWidget({ versionChecker, children, lifecycle = AppLifecycle.instance }: ForceUpdateWidgetProps) {
  const [updateNeeded, setUpdateNeeded] = useState(false);
  const mounted = useRef(false);

  const check = useCallback(() => {
    void versionChecker.checkIfUpdateNeeded().then((needed) => {
      // A gate that has left the screen ignores the answer.
      if (mounted.current) setUpdateNeeded(needed);
    });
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

  return updateNeeded ? <ForceUpdateScreen /> : <>{children}</>;
}
