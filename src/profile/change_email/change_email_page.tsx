/**
 * The e-mail change form: the new address twice and the current password. On success the page
 * is replaced by the login page with the new address filled in.
 */
import { useEffect, useState } from "react";
import { Analytics } from "../../analytics/analytics";
import { authenticationServiceToken } from "../../auth/authentication_service_token";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { useDependency } from "../../dependencies/dependencies_context";
import { Icon } from "../../mivora_ui/icons/icon";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { inAppNotificationDispatcherToken } from "../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Color } from "../../mivora_ui/theming/color";
import { Colors } from "../../mivora_ui/theming/colors";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import { AlertDialog } from "../../mivora_ui/widgets/alert_dialog";
import { IconButton } from "../../mivora_ui/widgets/icon_button";
import { KeyboardAwarePage } from "../../mivora_ui/widgets/keyboard_aware_page";
import { showDialog, useCloseDialog } from "../../mivora_ui/widgets/show_dialog";
import { SubmitButton } from "../../mivora_ui/widgets/submit_button";
import { TextField } from "../../mivora_ui/widgets/text_field";
import type { NavigatorState } from "../../mivora_ui/navigation/navigator_state";
import { emailValidatorToken } from "../../create_account/utilities/email_validator";
import { SignOutTask } from "../sign_out_task";
import { userUpdaterToken } from "../user_data_source";
import { ChangeEmailScope } from "./change_email_scope";

export function ChangeEmailPage() {
  const navigator = useNavigator();
  const banners = useDependency(inAppNotificationDispatcherToken);
  const validator = useDependency(emailValidatorToken);
  const updater = useDependency(userUpdaterToken);
  const authentication = useDependency(authenticationServiceToken);
  const crashReporter = useDependency(crashReporterToken);
  const signOutTask = SignOutTask.useFromContext();
  const [scope] = useState(
    () =>
      new ChangeEmailScope({
        emailValidator: validator,
        notifications: banners,
        userUpdater: updater,
        signOutTask: signOutTask(),
        authentication,
        confirm: (email) => confirmEmailChange(navigator, email),
        reportError: (error) => void crashReporter.recordError(error, { reason: "changing the e-mail address" }).catch(() => {}),
      }),
  );
  useEffect(() => () => scope.dispose(), [scope]);
  const inProgress = useNotifier(scope, (current) => current.emailChangeInProgress);

  const changeEmail = async () => {
    const root = navigator.root;
    if (!(await scope.submit())) return;
    Analytics.logEvent("settings_change_email_completed");
    // The login page reads `email`.
    void root.pushReplacementNamed("login", { arguments: { email: scope.email } }).catch(() => {});
  };

  return (
    <KeyboardAwarePage
      title={"Alright, let's change your\nemail address"}
      bottom={
        // A column within the fields' 32 px margins, the button centred in it.
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "0 32px" }}>
          <SubmitButton dataKey="change_email.submit_button" backgroundColor="#ffffff" isLoading={inProgress} onPressed={() => void changeEmail()}>
            CHANGE EMAIL
          </SubmitButton>
        </div>
      }
    >
      <TextField
        internalTextFieldKey="change_email.email_text_field"
        hintText="New email"
        keyboardType="email"
        textInputAction="next"
        maxLines={1}
        borderStyle="fill"
        enabled={!inProgress}
        onChanged={(text) => (scope.email = text)}
      />
      <div style={{ height: 16 }} />
      <TextField
        internalTextFieldKey="change_email.confirm_email_text_field"
        hintText="Confirm new email"
        keyboardType="email"
        textInputAction="next"
        maxLines={1}
        borderStyle="fill"
        enabled={!inProgress}
        onChanged={(text) => (scope.emailConfirmation = text)}
      />
      <div style={{ height: 16 }} />
      <TextField
        internalTextFieldKey="change_email.password_text_field"
        hintText="Current password"
        obscureText
        textInputAction="done"
        maxLines={1}
        borderStyle="fill"
        enabled={!inProgress}
        onChanged={(text) => (scope.password = text)}
      />
    </KeyboardAwarePage>
  );
}

async function confirmEmailChange(navigator: NavigatorState, email: string): Promise<boolean> {
  return (await showDialog<boolean>(() => <EmailChangeConfirmationDialogContent email={email} />, { context: navigator })) === true;
}

function EmailChangeConfirmationDialogContent({ email }: { email: string }) {
  const theme = useTheme();
  const close = useCloseDialog<boolean>();
  const text = Color.withOpacity(theme.brightness === "dark" ? Colors.white : Colors.black, 0.64);
  return (
    <AlertDialog
      dataKey="change_email.confirmation_dialog"
      title={<span style={{ color: Color.toCss(theme.primary) }}>PLEASE BE AWARE</span>}
      content={
        <div style={{ textAlign: "center", display: "flex", flexDirection: "column", gap: 8 }}>
          <span style={{ ...theme.body16.toCss(), color: Color.toCss(text) }}>
            You will now be logged out of your account and asked to log in again with your new email address:
          </span>
          <span style={{ ...theme.body16.w700.toCss(), color: Color.toCss(Color.withOpacity(text, 0.8 / 0.64)) }}>{email}</span>
        </div>
      }
      actions={[
        <IconButton key="close" dataKey="change_email.cancel_email_change_button" label="Cancel" icon={<Icon codePoint={59662} size={24} />} color={Color.toCss(Color.withOpacity(theme.foreground, 0.64))} onPressed={() => close(false)} />,
        <IconButton key="confirm" dataKey="change_email.confirm_email_change_button" label="Change e-mail" icon={<Icon codePoint={59682} size={24} />} color={Color.toCss(Color.withOpacity(theme.primary, 0.8))} onPressed={() => close(true)} />,
      ]}
    />
  );
}
