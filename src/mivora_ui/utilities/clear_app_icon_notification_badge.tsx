import { useEffect, type ReactNode } from "react";
import type { AppBadge } from "../../platform/app_badge";
import { createAppBadge } from "../../platform/app_badge/create_app_badge";
import type { AppLifecycleSource } from "../../platform/app_lifecycle";
import { appLifecycleSource } from "../../platform/app_lifecycle/create_app_lifecycle_source";

/** The part of the authentication service that the badge clearing asks. */
export interface SignedInCheck {
  isSignedIn(): Promise<boolean>;
}

export interface ClearAppIconNotificationBadgeProps {
  readonly authentication: SignedInCheck;
  readonly badge?: AppBadge;
  /** Observed directly: the app's dispatcher may be told to skip events, this must not skip. */
  readonly lifecycle?: AppLifecycleSource;
  readonly children?: ReactNode;
}

/** Clears the launcher icon's badge of a signed-in user when the app starts and each time it returns. */
export function ClearAppIconNotificationBadge({
  authentication,
  badge,
  lifecycle,
  children,
}: ClearAppIconNotificationBadgeProps) {
  useEffect(() => {
    const appBadge = badge ?? createAppBadge();
    const clear = () => void clearBadge(authentication, appBadge);
    clear();
    return (lifecycle ?? appLifecycleSource()).subscribe((state) => {
      if (state === "resumed") clear();
    });
  }, [authentication, badge, lifecycle]);
  return <>{children}</>;
}

async function clearBadge(authentication: SignedInCheck, badge: AppBadge): Promise<void> {
  if (!(await authentication.isSignedIn())) return;
  if (!(await badge.isSupported())) return;
  void badge.remove();
}
