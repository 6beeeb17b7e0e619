import { useCallback, useEffect, useMemo, type ReactNode } from "react";
import type { AppLifecycleSource } from "../../platform/app_lifecycle";
import { appLifecycleSource } from "../../platform/app_lifecycle/create_app_lifecycle_source";
import type { SystemOverlays } from "../../platform/system_overlays";
import { createSystemOverlays } from "../../platform/system_overlays/create_system_overlays";

export interface HidesSystemNotificationTrayProps {
  readonly overlays?: SystemOverlays;
  readonly lifecycle?: AppLifecycleSource;
  readonly children?: ReactNode;
}

/**
 * Keeps the status bar hidden: at start, on each return to the app and on every touch, since
 * the system shows it again when the user pulls the tray down.
 */
export function HidesSystemNotificationTray({ overlays, lifecycle, children }: HidesSystemNotificationTrayProps) {
  const systemOverlays = useMemo(() => overlays ?? createSystemOverlays(), [overlays]);
  const hide = useCallback(() => void systemOverlays.showBottomOverlayOnly(), [systemOverlays]);
  useEffect(() => {
    hide();
    return (lifecycle ?? appLifecycleSource()).subscribe((state) => {
      if (state === "resumed") hide();
    });
  }, [hide, lifecycle]);
  return (
    <div style={{ display: "contents" }} onPointerDownCapture={hide}>
      {children}
    </div>
  );
}
