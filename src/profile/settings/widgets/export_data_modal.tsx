/**
 * Asks the server for a copy of the profile and journal, sent to the account's address. Every
 * failure, expected or not, shows the error banner and lets the user try again.
 */
import { create } from "@bufbuild/protobuf";
import { useEffect, useRef, useState } from "react";
import { Analytics } from "../../../analytics/analytics";
import { ExportUserDataRequestSchema } from "../../../api/mivora/core/exportuserdata/v1/export_user_data_pb";
import { crashReporterToken } from "../../../dependencies/crash_reporter_token";
import { useDependency } from "../../../dependencies/dependencies_context";
import { Icon } from "../../../mivora_ui/icons/icon";
import { inAppNotificationDispatcherToken } from "../../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Color } from "../../../mivora_ui/theming/color";
import { Colors } from "../../../mivora_ui/theming/colors";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { AlertDialog } from "../../../mivora_ui/widgets/alert_dialog";
import { IconButton } from "../../../mivora_ui/widgets/icon_button";
import { useCloseDialog } from "../../../mivora_ui/widgets/show_dialog";
import { ProtobufHttpsCallable } from "../../../protobuf_cloud_functions/protobuf_https_callable";
import { cloudFunctionsToken, FunctionsError } from "../../../platform/functions";
import { dialogActions } from "./dialog_actions";

export const exportSentMessage = "Data export request sent. An email should arrive in your inbox shortly.";
export const exportFailedMessage = "Oops! The data export request could not be sent. Please try again.";

export function ExportDataDialog() {
  const theme = useTheme();
  const close = useCloseDialog();
  const functions = useDependency(cloudFunctionsToken);
  const banners = useDependency(inAppNotificationDispatcherToken);
  const crashReporter = useDependency(crashReporterToken);
  const [sending, setSending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    Analytics.logEvent("settings_journal_export_modal_opened");
    return () => {
      mounted.current = false;
    };
  }, []);

  const exportData = async () => {
    if (sending) return;
    setSending(true);
    try {
      await ProtobufHttpsCallable.callWithProtobuf(functions.httpsCallable("export-user-data-v1"), ExportUserDataRequestSchema, create(ExportUserDataRequestSchema));
    } catch (error) {
      // A refusal of the function is expected; anything else is reported as well.
      if (!(error instanceof FunctionsError)) void crashReporter.recordError(error, { reason: "requesting the data export" }).catch(() => {});
      void banners.dispatch({ type: "error", icon: 57658, message: exportFailedMessage, color: Colors.error, durationMilliseconds: 4_000 });
      if (mounted.current) setSending(false);
      return;
    }
    void banners.dispatch({ type: "success", icon: 57658, message: exportSentMessage, color: Colors.success, durationMilliseconds: 4_000 });
    Analytics.logEvent("settings_journal_export_completed");
    close();
    if (mounted.current) setSending(false);
  };

  const text = theme.body14.w400.opacity48.toCss();
  return (
    <AlertDialog
      dataKey="export_data_dialog"
      title="Export Data"
      content={
        <div style={{ display: "flex", flexDirection: "column", gap: 32, textAlign: "left" }}>
          <span style={text}>Do you want to export your profile and journal entries to a file?</span>
          <span style={text}>An email with the file is sent to your email address. It can take up to an hour to arrive.</span>
          <span style={text}>We cannot guarantee delivery if you delete your account after submitting this request.</span>
        </div>
      }
      actions={dialogActions({
        busy: sending,
        closeKey: "export_data_dialog.close",
        onClose: () => {
          Analytics.logEvent("settings_journal_export_modal_closed");
          close();
        },
        confirm: (
          <IconButton
            dataKey="export_data_dialog.confirm"
            label="Export data"
            icon={<Icon codePoint={59657} size={24} />}
            iconSize={24}
            color={Color.toCss(theme.foreground)}
            opacity={0.87}
            onPressed={() => void exportData()}
          />
        ),
      })}
    />
  );
}
