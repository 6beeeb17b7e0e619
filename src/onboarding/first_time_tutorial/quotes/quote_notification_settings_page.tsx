/**
 * The second page of the tutorial's quotes step ("quote-settings"): how many quote
 * notifications a day and in which window. "SET REMINDERS" stores the choice, turns quote
 * notifications on, plans them and closes the quotes step with true, once: a second press while
 * it runs does nothing, and a failure shows the general message and lets the user try again.
 */
import { useState } from "react";
import { Analytics } from "../../../analytics/analytics";
import { crashReporterToken } from "../../../dependencies/crash_reporter_token";
import { useDependencies } from "../../../dependencies/dependencies_context";
import { Colors } from "../../../mivora_ui/theming/colors";
import { SliderThemeData } from "../../../mivora_ui/theming/slider_theme_data";
import { Theme, useTheme } from "../../../mivora_ui/theming/theme";
import { useNotifier } from "../../../mivora_ui/utilities/use_notifier";
import { useContextAwareInit } from "../../../mivora_ui/utilities/use_context_aware_init";
import { Button } from "../../../mivora_ui/widgets/button";
import { generalErrorMessage, showErrorBanner } from "../../error_banner";
import { onboardingNavigatorKey } from "../../onboarding_navigator_keys";
import { QuoteNotificationSettingsScope } from "./quote_notification_settings_scope";
import { QuoteNotificationCountSelector, QuoteNotificationTimeRangeLabels, QuoteNotificationTimeRangeSlider } from "./quote_notification_views";


export function QuoteNotificationSettingsPage() {
  const dependencies = useDependencies();
  const [scope] = useState(() => QuoteNotificationSettingsScope.of(dependencies).initialize());
  useContextAwareInit(() => Analytics.logEvent("motivational_feed_reminder_preferences_opened"));
  useNotifier(scope);
  const theme = useTheme().onPrimary.toggleDarkMode({ enabled: true });
  const sliderTheme = theme.copyWith({ sliderTheme: SliderThemeData.fromPrimaryColor(Colors.white) });

  const submit = async () => {
    try {
      if (!(await scope.submit())) return;
    } catch (error) {
      void dependencies.lookup(crashReporterToken)?.recordError(error, { reason: "saving the quote notification settings" }).catch(() => {});
      showErrorBanner(dependencies, generalErrorMessage);
      return;
    }
    onboardingNavigatorKey.currentState?.pop(true);
  };

  return (
    <Theme data={theme}>
      <div
        data-key="quote_notification_settings_page"
        style={{
          height: "100%",
          boxSizing: "border-box",
          padding: "calc(env(safe-area-inset-top, 0px) + 32px) 32px calc(env(safe-area-inset-bottom, 0px) + 32px)",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "center",
        }}
      >
        <div style={{ maxWidth: 288, textAlign: "center" }}>
          <div style={theme.header24.w700.toCss()}>Set your daily motivation reminders</div>
          <div style={{ height: 16 }} />
          <div style={theme.body14.w700.opacity32.toCss()}>CAN BE CHANGED IN SETTINGS</div>
        </div>
        <div style={{ width: "100%" }}>
          <QuoteNotificationCountSelector
            color={Colors.white08}
            count={scope.notificationCount}
            onChanged={(count) => {
              scope.notificationCount = count;
            }}
          />
          <div style={{ height: 64 }} />
          <QuoteNotificationTimeRangeLabels timeSpan={scope.notificationTimeSpan} />
          <div style={{ height: 8 }} />
          <Theme data={sliderTheme}>
            <QuoteNotificationTimeRangeSlider
              timeSpan={scope.notificationTimeSpan}
              onChanged={(span) => {
                scope.notificationTimeSpan = span;
              }}
            />
          </Theme>
        </div>
        <Button raised dataKey="quote_notification_settings.submit_button" enabled={!scope.isSubmitting} onPressed={() => void submit()}>
          SET REMINDERS
        </Button>
      </div>
    </Theme>
  );
}
