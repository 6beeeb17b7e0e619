/** "version " and the installed app's version; a long press starts the feedback flow. */
import { useEffect, useRef, useState } from "react";
import { useDependency, useOptionalDependency } from "../../dependencies/dependencies_context";
import { userFeedbackServiceToken } from "../../feedback/user_feedback_service_token";
import { useTheme } from "../../mivora_ui/theming/theme";
import { packageInfoSourceToken } from "../../platform/package_info";

export function AppVersion() {
  const theme = useTheme();
  const packageInfo = useOptionalDependency(packageInfoSourceToken);
  const feedback = useDependency(userFeedbackServiceToken);
  const [version, setVersion] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    let live = true;
    packageInfo?.getPackageInfo().then(
      (info) => live && setVersion(info.version),
      () => {},
    );
    return () => {
      live = false;
      clearTimeout(timer.current);
    };
  }, [packageInfo]);
  const release = () => clearTimeout(timer.current);
  return (
    <div
      data-key="profile.settings.app_version"
      onPointerDown={() => (timer.current = setTimeout(() => void feedback.launchFeedbackFlow().catch(() => {}), 500))}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{ textAlign: "center", minHeight: 20, userSelect: "none", ...theme.body14.w700.opacity24.toCss() }}
    >
      {version === undefined ? "" : `version ${version}`}
    </div>
  );
}
