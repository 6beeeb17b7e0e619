/**
 * Runs an action only when its feature is enabled; otherwise tells the user so.
 */
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import { showFeatureNotSupportedDialog } from "./show_feature_not_supported_dialog";

/** The action's result, or undefined once the not-supported dialog has closed. */
export async function runIfFeatureEnabled<T>(
  context: NavigatorState,
  featureName: string,
  isEnabled: boolean,
  action: () => T | Promise<T>,
): Promise<T | undefined> {
  if (isEnabled) return await action();
  await showFeatureNotSupportedDialog(context, featureName);
  return undefined;
}
