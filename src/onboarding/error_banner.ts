/** The red banner with which the first run's pages report a failure, and its general message. */
import type { DependencyRegistry } from "../dependencies/dependencies_context";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Colors } from "../mivora_ui/theming/colors";

const errorGlyph = 0xe92d;
export const generalErrorMessage = "Oops! Something went wrong. Please try again.";

export function showErrorBanner(dependencies: DependencyRegistry, message: string): void {
  void dependencies.lookup(inAppNotificationDispatcherToken)?.dispatch({
    type: "error",
    icon: errorGlyph,
    message,
    color: Colors.error,
    durationMilliseconds: 4000,
  });
}
