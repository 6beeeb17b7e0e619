/**
 * How a tapped account sign-up message reaches the first-time tutorial: the onboarding's own
 * navigator moves from the basic onboarding to "tutorial", as the basic onboarding's last page
 * does. With no onboarding page on screen there is no tutorial to open, and the tap only opens
 * the app; a tutorial already shown stays where it is.
 */
import { onboardingNavigatorKey } from "../../onboarding/onboarding_navigator_keys";

export function openTutorial(): void {
  const navigator = onboardingNavigatorKey.currentState;
  if (navigator === null || navigator.routeNames.includes("tutorial")) return;
  void navigator.pushReplacementNamed("tutorial").catch(() => {});
}
