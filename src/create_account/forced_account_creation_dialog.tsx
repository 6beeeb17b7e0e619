/**
 * The dialog that asks an anonymous user with a full timeline to create an account: "LET'S DO
 * IT" closes it and opens account creation linked to the anonymous account; the scrim closes it
 * without opening anything.
 */
import type { NavigatorKey } from "../mivora_ui/navigation/navigator_key";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { useTheme } from "../mivora_ui/theming/theme";
import { NicknameBuilder } from "../mivora_ui/utilities/nickname_builder";
import { AlertDialog } from "../mivora_ui/widgets/alert_dialog";
import { Button } from "../mivora_ui/widgets/button";
import { BackgroundType, FacialExpression, MivoraHead } from "../mivora_ui/widgets/mivora_head";
import { showDialog, useCloseDialog } from "../mivora_ui/widgets/show_dialog";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import { CreateAccountArguments, CreateAccountMode } from "./create_account_arguments";

export function ForcedAccountCreationDialog() {
  const theme = useTheme();
  const close = useCloseDialog();
  const navigator = useNavigator();
  const text = theme.body16.opacity48.toCss();
  const createAccount = () => {
    const root = navigator.root;
    if (!close()) return;
    const args = new CreateAccountArguments({ origin: "timeline_limit_modal", mode: CreateAccountMode.linkToAnonymousAccount });
    void root.pushNamed("create-account", args).catch(() => {});
  };
  return (
    <AlertDialog
      dataKey="forced_account_creation_dialog.root"
      overlays={[
        <div key="head" style={{ position: "absolute", top: -32, left: 0, right: 0, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
          <MivoraHead size={64} background={BackgroundType.ripple} expression={FacialExpression.blinking} />
        </div>,
      ]}
      title={<NicknameBuilder builder={(nickname) => <span style={{ whiteSpace: "pre-line" }}>{`Hold up a second,\n${nickname}`}</span>} />}
      content={
        <div style={{ display: "flex", flexDirection: "column" }}>
          <span style={text}>I&apos;m so happy to see that you&apos;re off to a great start with your journaling habit!</span>
          <div style={{ height: 16 }} />
          <span style={text}>However, to keep your data safe, you have to create an account to continue.</span>
          <div style={{ height: 32 }} />
        </div>
      }
      actions={[
        <div key="create" style={{ paddingBottom: 12 }}>
          <Button
            raised
            dataKey="forced_account_creation_dialog.create_account_button"
            backgroundGradient={ThemeVariables.primaryGradient}
            foregroundColor="#ffffff"
            onPressed={createAccount}
          >
            LET&apos;S DO IT
          </Button>
        </div>,
      ]}
    />
  );
}

/** Completes once the dialog has closed, however it closed. */
export async function showForcedAccountCreationDialog(navigatorKey: NavigatorKey): Promise<void> {
  await showDialog(() => <ForcedAccountCreationDialog />, { navigatorKey });
}
