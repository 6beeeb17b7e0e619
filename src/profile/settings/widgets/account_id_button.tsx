/**
 * The signed-in account's id in faint text; a long press copies it to the clipboard. A short tap
 * only shows the pressed look.
 */
import { useEffect, useRef, useState } from "react";
import { authenticationServiceToken } from "../../../auth/authentication_service_token";
import { crashReporterToken } from "../../../dependencies/crash_reporter_token";
import { useDependency } from "../../../dependencies/dependencies_context";
import { inAppNotificationDispatcherToken } from "../../../mivora_ui/notifications/inapp/in_app_notification_dispatcher";
import { Color } from "../../../mivora_ui/theming/color";
import { Colors } from "../../../mivora_ui/theming/colors";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { clipboardToken } from "../../../platform/clipboard";

export const longPressMillis = 500;
export const accountIdCopiedMessage = "Account ID copied to clipboard";

export function AccountIdButton() {
  const theme = useTheme();
  const authentication = useDependency(authenticationServiceToken);
  const clipboard = useDependency(clipboardToken);
  const banners = useDependency(inAppNotificationDispatcherToken);
  const crashReporter = useDependency(crashReporterToken);
  const [accountId, setAccountId] = useState("");
  const [touching, setTouching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const subscription = authentication.onAccountIdChanged.subscribe((id) => setAccountId(id ?? ""));
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer.current);
    };
  }, [authentication]);

  const copyAccountIdToClipboard = async (id: string) => {
    setTouching(false);
    try {
      await clipboard.writeText(id);
    } catch (error) {
      void crashReporter.recordError(error, { reason: "copying the account id" }).catch(() => {});
      return;
    }
    void banners.dispatch({ type: "success", icon: 57629, message: accountIdCopiedMessage, color: Colors.success, durationMilliseconds: 4_000 });
  };

  const release = () => {
    clearTimeout(timer.current);
    setTouching(false);
  };

  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div
        data-key="profile.settings.account_id"
        onPointerDown={() => {
          setTouching(true);
          const shown = accountId;
          timer.current = setTimeout(() => void copyAccountIdToClipboard(shown), longPressMillis);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          padding: "8px 16px",
          borderRadius: 64,
          background: touching ? Color.toCss(Colors.black08) : "transparent",
          transition: "background 200ms",
          userSelect: "none",
          WebkitUserSelect: "none",
          touchAction: "manipulation",
          textAlign: "center",
          ...theme.body14.w600.opacity24.toCss(),
        }}
      >
        {accountId}
      </div>
    </div>
  );
}
