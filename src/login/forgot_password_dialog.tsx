/**
 * The dialog of "FORGOT?": the user types the account's address and asks for a password-reset
 * e-mail. Every well-formed address gets the same answer, whether or not it has an account, so
 * the dialog cannot be used to find out who uses the app; the server limits how often links are
 * asked for one address.
 */
import { useRef, useState } from "react";
import { authenticationServiceToken } from "../auth/authentication_service_token";
import { PasswordResetError, PasswordResetErrorReason, passwordResetFallbackMessage } from "../auth/password_reset_errors";
import { errorBanner, successBanner } from "../common/account_banners";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { useDependencies } from "../dependencies/dependencies_context";
import { Icon } from "../mivora_ui/icons/icon";
import { inAppNotificationDispatcherToken } from "../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { useTheme } from "../mivora_ui/theming/theme";
import { themeVar } from "../mivora_ui/theming/theme_css_variables";
import { AlertDialog } from "../mivora_ui/widgets/alert_dialog";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { withOpacity } from "../mivora_ui/widgets/kit_style";
import { useCloseDialog } from "../mivora_ui/widgets/show_dialog";
import { SpinningRefreshIndicator } from "../mivora_ui/widgets/spinning_refresh_indicator";
import { TextField } from "../mivora_ui/widgets/text_field";

const closeGlyph = 59662;
const checkGlyph = 59657;
const invalidAddressGlyph = 57658;
const sentGlyph = 57659;
const failedGlyph = 59693;

/** The one answer for every well-formed address. */
export function passwordResetRequestedMessage(email: string): string {
  return `If there is an account for ${email}, we have sent an email with instructions to that address. Please check your inbox.`;
}

export function ForgotPasswordDialog() {
  const theme = useTheme();
  const dependencies = useDependencies();
  const close = useCloseDialog();
  const [email, setEmail] = useState("");
  const [isSending, setIsSending] = useState(false);
  const sending = useRef(false);

  const requestReset = async () => {
    if (sending.current) return;
    const notifications = dependencies.lookup(inAppNotificationDispatcherToken);
    if (email.length <= 2 || !email.includes("@")) {
      void notifications?.dispatch(errorBanner("Please provide a valid email address.", invalidAddressGlyph));
      return;
    }
    sending.current = true;
    setIsSending(true);
    try {
      await dependencies.get(authenticationServiceToken).sendPasswordResetEmail({ email });
      void notifications?.dispatch(successBanner(passwordResetRequestedMessage(email), sentGlyph));
      close();
    } catch (error) {
      if (error instanceof PasswordResetError && error.reason === PasswordResetErrorReason.emailNotFound) {
        // A server that still tells unknown addresses apart gets the same answer as for a known one.
        void notifications?.dispatch(successBanner(passwordResetRequestedMessage(email), sentGlyph));
        close();
        return;
      }
      if (!(error instanceof PasswordResetError)) {
        void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "asking for a password reset" }).catch(() => {});
      }
      const message = error instanceof PasswordResetError ? error.message : passwordResetFallbackMessage;
      void notifications?.dispatch(errorBanner(message, failedGlyph));
    } finally {
      sending.current = false;
      setIsSending(false);
    }
  };

  const body = theme.body16.w400.opacity48.toCss();
  const foreground = themeVar("foreground");
  return (
    <AlertDialog
      dataKey="forgot_password_dialog"
      title="Reset Password"
      content={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 24 }}>
          <div style={body}>Enter your email address to receive instructions for resetting your password.</div>
          <div style={body}>Your password is not immediately reset by this action.</div>
          <div style={{ alignSelf: "stretch" }}>
            <TextField
              internalTextFieldKey="email"
              hintText="Email"
              keyboardType="email"
              maxLines={1}
              borderStyle="fill"
              textInputAction="send"
              onChanged={setEmail}
              onEditingComplete={() => void requestReset()}
            />
          </div>
        </div>
      }
      actions={[
        <IconButton
          key="close"
          dataKey="forgot_password_dialog.close"
          label="Close"
          icon={<Icon codePoint={closeGlyph} size={24} />}
          color={foreground}
          opacity={0.53}
          iconSize={24}
          padding={12}
          onPressed={() => {
            if (!sending.current) close();
          }}
        />,
        <IconButton
          key="done"
          dataKey="done"
          label="Send reset link"
          icon={isSending ? <SpinningRefreshIndicator size={24} /> : <Icon codePoint={checkGlyph} size={24} />}
          color={withOpacity(foreground, 0.8)}
          opacity={1}
          iconSize={24}
          padding={12}
          onPressed={() => void requestReset()}
        />,
      ]}
    />
  );
}
