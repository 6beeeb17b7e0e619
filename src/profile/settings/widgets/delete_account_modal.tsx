/**
 * Deletes the account after the user typed "DELETE" and, for an e-mail account, the current
 * password, which the server confirms first. Once the server has deleted the account the user
 * is told so and led to the onboarding, even when clearing the device fails (that failure is
 * reported); any failure before leaves the dialog open with what was typed.
 */
import { useEffect, useRef, useState } from "react";
import { Analytics } from "../../../analytics/analytics";
import { AnonymityStatus } from "../../../auth/anonymity_status";
import { authenticationServiceToken } from "../../../auth/authentication_service_token";
import { useAnonymityStatus } from "../../../auth/use_anonymity_status";
import { WrongPasswordError } from "../../../auth/wrong_password_error";
import { crashReporterToken } from "../../../dependencies/crash_reporter_token";
import { useDependency } from "../../../dependencies/dependencies_context";
import { currentUserContextToken } from "../../../firestore_timeline/user/current_user_context_token";
import { Icon } from "../../../mivora_ui/icons/icon";
import { useNavigator } from "../../../mivora_ui/navigation/navigator_context";
import { inAppNotificationDispatcherToken } from "../../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Color } from "../../../mivora_ui/theming/color";
import { Colors } from "../../../mivora_ui/theming/colors";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { AlertDialog } from "../../../mivora_ui/widgets/alert_dialog";
import { IconButton } from "../../../mivora_ui/widgets/icon_button";
import { useCloseDialog } from "../../../mivora_ui/widgets/show_dialog";
import { TextField } from "../../../mivora_ui/widgets/text_field";
import { ClearDataTask } from "../../clear_data_task";
import { dialogActions } from "./dialog_actions";

const deleteGlyph = 57662;
export const deletionPhrase = "DELETE";
export const accountDeletedMessage = "Your account has been deleted.";
export const accountDeletionFailedMessage = "Oops! Something went wrong. We couldn't delete your account.";

/** Exactly the word, in capitals, with nothing before or after it. */
export function isValidConfirmationPhrase(phrase: string): boolean {
  return phrase === deletionPhrase;
}

/** Whether the confirm control is armed: the word, and a password wherever the account has one. */
export function canConfirmDeletion(phrase: string, anonymity: AnonymityStatus | undefined, password: string): boolean {
  if (!isValidConfirmationPhrase(phrase) || anonymity === undefined) return false;
  return anonymity === AnonymityStatus.isAnonymous || password.length > 0;
}

export type DeletionOutcome = { readonly deleted: true } | { readonly deleted: false; readonly message: string };

export interface AccountDeletionServices {
  readonly reauthenticateWithPassword: (password: string) => Promise<void>;
  readonly deleteUser: () => Promise<void>;
  readonly clearData: () => Promise<void>;
  readonly reportError: (error: unknown) => void;
}

/**
 * Confirms the password (where there is one), deletes the account on the server and clears the
 * device. Once the server has deleted it, the outcome is "deleted" whatever the clearing does.
 */
export async function deleteAccount(services: AccountDeletionServices, { password }: { readonly password: string | null }): Promise<DeletionOutcome> {
  try {
    if (password !== null) await services.reauthenticateWithPassword(password);
    await services.deleteUser();
  } catch (error) {
    if (error instanceof WrongPasswordError) return { deleted: false, message: error.message };
    services.reportError(error);
    return { deleted: false, message: accountDeletionFailedMessage };
  }
  await services.clearData().catch((error: unknown) => services.reportError(error));
  return { deleted: true };
}

export function DeleteAccountDialog() {
  const theme = useTheme();
  const close = useCloseDialog();
  const navigator = useNavigator();
  const authentication = useDependency(authenticationServiceToken);
  const currentUser = useDependency(currentUserContextToken);
  const banners = useDependency(inAppNotificationDispatcherToken);
  const crashReporter = useDependency(crashReporterToken);
  const clearDataTask = ClearDataTask.useFromContext();
  const anonymity = useAnonymityStatus();
  const [phrase, setPhrase] = useState("");
  const [password, setPassword] = useState("");
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    Analytics.logEvent("settings_account_deletion_modal_opened");
    return () => {
      mounted.current = false;
    };
  }, []);
  const armed = canConfirmDeletion(phrase, anonymity, password);
  const needsPassword = anonymity === AnonymityStatus.isNotAnonymous;

  const failed = (message: string) => {
    void banners.dispatch({ type: "error", id: "delete_account_dialog.notifications.error", icon: deleteGlyph, message, color: Colors.error, durationMilliseconds: 4_000 });
    running.current = false;
    if (mounted.current) setDeleting(false);
  };

  const confirmDeletion = async () => {
    if (running.current || !armed) return;
    running.current = true;
    setDeleting(true);
    (document.activeElement as HTMLElement | null)?.blur?.();
    const root = navigator.root;
    const outcome = await deleteAccount(
      {
        reauthenticateWithPassword: (typed) => authentication.reauthenticateWithPassword(typed),
        deleteUser: () => currentUser.deleteUser(),
        clearData: () => clearDataTask().run(),
        reportError: (error) => void crashReporter.recordError(error, { reason: "deleting the account" }).catch(() => {}),
      },
      { password: needsPassword ? password : null },
    );
    if (!outcome.deleted) return failed(outcome.message);
    Analytics.logEvent("settings_account_deletion_completed");
    running.current = false;
    if (mounted.current) setDeleting(false);
    void banners.dispatch({ type: "success", id: "delete_account_dialog.notifications.success", icon: deleteGlyph, message: accountDeletedMessage, color: Colors.success, durationMilliseconds: 4_000 });
    close();
    void root.pushReplacementNamed("onboarding").catch(() => {});
  };

  const body = theme.body14.opacity64.toCss();
  const strong = { fontWeight: 800, opacity: 0.8 / 0.64 } as const;
  return (
    <AlertDialog
      dataKey="delete_account_dialog"
      title="Delete Account"
      content={
        <div style={{ textAlign: "left" }}>
          <p style={{ ...body, margin: 0 }}>
            <span style={{ ...strong, color: Color.toCss(Colors.error) }}>THIS ACTION CANNOT BE UNDONE. </span>
            This will permanently delete your account and all of its data.
            <br />
            <br />
            We cannot guarantee you will get your data if you delete while an export is in progress.
            <br />
            <br />
            Please type <span style={strong}>{deletionPhrase}</span> to confirm{needsPassword ? ", and your password" : ""}.
          </p>
          <div style={{ height: 24 }} />
          <TextField
            internalTextFieldKey="delete_account_dialog.deletion_phrase_text_field"
            hintText="Write here.."
            maxLines={1}
            borderStyle="fill"
            style={theme.header24.w700.opacity64.toCss()}
            enabled={!deleting}
            onChanged={setPhrase}
          />
          {needsPassword && (
            <>
              <div style={{ height: 16 }} />
              <TextField
                internalTextFieldKey="delete_account_dialog.password_text_field"
                hintText="Your password"
                maxLines={1}
                obscureText
                borderStyle="fill"
                enabled={!deleting}
                onChanged={setPassword}
              />
            </>
          )}
        </div>
      }
      actions={dialogActions({
        busy: deleting,
        closeKey: "delete_account_dialog.close",
        onClose: () => {
          Analytics.logEvent("settings_account_deletion_modal_closed");
          close();
        },
        confirm: (
          <IconButton
            dataKey="delete_account_dialog.confirm_deletion_button"
            label="Delete account"
            icon={<Icon codePoint={deleteGlyph} size={24} />}
            iconSize={24}
            color={Color.toCss(armed ? Colors.error : theme.foreground)}
            opacity={armed ? 0.87 : 0.1}
            onPressed={() => void confirmDeletion()}
          />
        ),
      })}
    />
  );
}
