/**
 * The dialog that tells the user a feature is switched off in this build.
 */
import type { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import type { NavigatorState } from "../mivora_ui/navigation/navigator_state";
import { Color } from "../mivora_ui/theming/color";
import { Colors } from "../mivora_ui/theming/colors";
import { AlertDialog } from "../mivora_ui/widgets/alert_dialog";
import { showDialog, useCloseDialog } from "../mivora_ui/widgets/show_dialog";
import { SingleActionDialogButton } from "../mivora_ui/widgets/single_action_dialog_button";

/**
 * The body shown by `showFeatureNotSupportedDialog`. Its confirm button calls the `close` function
 * taken from the hook and discards what that returns; the waiting caller learns of the closing
 * through the promise of `showDialog` instead.
 */
function FeatureNotSupportedDialog({ featureName }: { featureName: string }) {
  const close = useCloseDialog();
  return (
    <AlertDialog
      dataKey="feature_not_supported_dialog"
      title="FEATURE DISABLED"
      content={
        <>
          <div style={{ textAlign: "center" }}>{`${featureName} is not enabled for this demo.`}</div>
          <SingleActionDialogButton
            dataKey="feature_not_supported_dialog.confirm"
            animation={1}
            color={Color.toCss(Colors.success)}
            onPressed={() => void close()}
          />
        </>
      }
    />
  );
}

/** Completes when the dialog closes. */
export async function showFeatureNotSupportedDialog(
  context: NavigatorState | undefined,
  featureName: string,
  navigatorKey?: NavigatorKey,
): Promise<void> {
  // Waiting here and returning nothing lets `runIfFeatureEnabled` resume after the dialog has
  // closed, whatever value it closed with. Both `context` and `navigatorKey` may be undefined and
  // are handed on as they are.
  await showDialog(() => <FeatureNotSupportedDialog featureName={featureName} />, { context, navigatorKey });
}
