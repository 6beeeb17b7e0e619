/**
 * The feedback overlay's place at the root of the view tree, above the root navigator.
 * It configures the overlay with the project, keeps its colours on the current theme, and lets
 * the feedback service find the overlay through the root navigator's key: the service lives
 * outside the view tree and asks only when the user opens the flow.
 */
import { useLayoutEffect, useState, type ReactNode } from "react";
import type { UserFeedbackProject } from "../config/build_settings";
import type { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import type { ThemeData } from "../mivora_ui/theming/theme_data";
import type { ConfigurableUserFeedbackOverlay, UserFeedbackColors, UserFeedbackOverlay } from "../platform/user_feedback";
import { LocalUserFeedbackOverlay } from "../platform/user_feedback/local_user_feedback_overlay";

const overlays = new WeakMap<NavigatorKey, UserFeedbackOverlay>();

/** The overlay above the navigator of the key; fails when none is on screen. */
export function userFeedbackOverlayOf(navigatorKey: NavigatorKey): UserFeedbackOverlay {
  const overlay = overlays.get(navigatorKey);
  if (overlay === undefined) throw new Error("No feedback overlay above the root navigator");
  return overlay;
}

export function userFeedbackColorsOf(theme: ThemeData): UserFeedbackColors {
  return {
    brightness: theme.brightness,
    primaryColor: theme.primary,
    secondaryColor: theme.primaryDark,
    backgroundColor: theme.primary,
    secondaryBackgroundColor: theme.appBackground,
  };
}

export interface UserFeedbackRootProps {
  readonly project: UserFeedbackProject | undefined;
  readonly navigatorKey: NavigatorKey;
  readonly theme: ThemeData;
  /** The local overlay unless the platform has one. */
  readonly overlay?: ConfigurableUserFeedbackOverlay;
  readonly children: ReactNode;
}

export function UserFeedbackRoot({ project, navigatorKey, theme, overlay: given, children }: UserFeedbackRootProps) {
  const [fallback] = useState(() => new LocalUserFeedbackOverlay());
  const overlay = given ?? fallback;

  useLayoutEffect(() => {
    overlay.configure({ project, showDebugEntryPoint: false, colors: userFeedbackColorsOf(theme) });
  }, [overlay, project, theme]);

  useLayoutEffect(() => {
    overlays.set(navigatorKey, overlay);
    return () => {
      if (overlays.get(navigatorKey) === overlay) overlays.delete(navigatorKey);
    };
  }, [navigatorKey, overlay]);

  return <>{children}</>;
}
