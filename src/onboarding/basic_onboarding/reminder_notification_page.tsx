/**
 * The reminder question ("hello/notifications"), the end of the basic onboarding. "YES, PLEASE"
 * asks for the notification permission and tells the progress tracker; "NO THANKS" asks once
 * more and, confirmed, stores reminders as off, so no reminder is planned and no permission is
 * asked at later sign-ins until the user turns them on. Either way the tutorial follows.
 */
import { useRef } from "react";
import { Analytics } from "../../analytics/analytics";
import { crashReporterToken } from "../../dependencies/crash_reporter_token";
import { useDependencies } from "../../dependencies/dependencies_context";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { Button } from "../../mivora_ui/widgets/button";
import { showNegativeConfirmationDialog } from "../../mivora_ui/widgets/confirmation_dialog";
import { generalErrorMessage, showErrorBanner } from "../error_banner";
import { onboardingNavigatorKey } from "../onboarding_navigator_keys";
import { notificationPlansToken } from "../../notifications/notification_plans";
import { onboardingProgressTrackerToken } from "../progress_tracker/onboarding_progress_tracker_token";
import notificationOutline from "./images/notification_outline.svg";
import phoneOutline from "./images/phone_outline.svg";

/** Ends the basic onboarding: the tutorial replaces it on the onboarding's navigator. */
function permissionsResolved(): Promise<unknown> {
  Analytics.logEvent("basic_onboarding_completed");
  return onboardingNavigatorKey.currentState?.pushReplacementNamed("tutorial") ?? Promise.resolve();
}

export function ReminderNotificationPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const dependencies = useDependencies();
  const busy = useRef(false);
  useContextAwareInit(() => Analytics.logEvent("basic_onboarding_push_page_initiated"));

  const accept = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      Analytics.setUserProperties({ push_accepted: "true" });
      await dependencies.get(notificationPlansToken).requestPermission();
      await dependencies.get(onboardingProgressTrackerToken).onNotificationPermissionsAccepted();
    } catch (error) {
      // The page stays; the user may try again.
      busy.current = false;
      void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "accepting reminders" }).catch(() => {});
      showErrorBanner(dependencies, generalErrorMessage);
      return;
    }
    void permissionsResolved();
  };

  const decline = () =>
    void showNegativeConfirmationDialog({
      context: navigator,
      title: "ARE YOU SURE?",
      message: (
        <>
          Studies show that people who get daily reminders are<b> 88% more likely </b>to keep their new habit!
        </>
      ),
      onAccept: () => {
        if (busy.current) return;
        busy.current = true;
        Analytics.setUserProperties({ push_accepted: "false" });
        void dependencies
          .get(notificationPlansToken)
          .storeReminderChoice(false)
          .catch((error: unknown) => void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "declining reminders" }).catch(() => {}));
        void permissionsResolved();
      },
    });

  return (
    <div
      data-key="basic_onboarding.notifications_page"
      style={{
        position: "relative",
        height: "100%",
        boxSizing: "border-box",
        padding: "calc(env(safe-area-inset-top, 0px) + 104px) 32px calc(env(safe-area-inset-bottom, 0px) + 64px)",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ ...theme.header20.w700.toCss(), textAlign: "center" }}>Last thing - want me to send you small reminders?</div>
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", width: "100%", paddingBottom: 64 }}>
        <div style={{ position: "relative", width: "64%", aspectRatio: "1" }}>
          <img src={phoneOutline} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
          <img src={notificationOutline} alt="" style={{ position: "absolute", inset: "0 32px", width: "calc(100% - 64px)", height: "100%" }} />
        </div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Button raised minWidth={200} dataKey="basic_onboarding.accept_reminder_notifications_button" onPressed={() => void accept()}>
          YES, PLEASE
        </Button>
        <div style={{ height: 16 }} />
        <Button
          dataKey="basic_onboarding.decline_reminder_notifications_button"
          color="rgba(255, 255, 255, 0.48)"
          padding={{ left: 32, right: 32, top: 20, bottom: 20 }}
          onPressed={decline}
        >
          NO THANKS
        </Button>
      </div>
    </div>
  );
}
