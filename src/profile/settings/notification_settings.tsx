/** The reminder and quote notification sections of the settings page, editing the scope's drafts. */
import { Color } from "../../mivora_ui/theming/color";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useNotifier } from "../../mivora_ui/utilities/use_notifier";
import { Colors } from "../../mivora_ui/theming/colors";
import {
  QuoteNotificationCountSelector,
  QuoteNotificationTimeRangeLabels,
  QuoteNotificationTimeRangeSlider,
} from "../../onboarding/first_time_tutorial/quotes/quote_notification_views";
import { Slider } from "../../mivora_ui/widgets/slider";
import { Time } from "../../utilities/time/time";
import { TimeSpan } from "../../utilities/time/time_span";
import { useSettingsScope } from "./settings_scope_context";
import { ToggleableSection } from "./widgets/settings_card";

export const morningWindow = new TimeSpan(new Time(5, 0), new Time(11, 0));
export const eveningWindow = new TimeSpan(new Time(16, 0), new Time(24, 0));

function windowMinutes(window: TimeSpan): number {
  return window.end.hour * 60 + window.end.minute - (window.start.hour * 60 + window.start.minute);
}

function TimeTile({ label, window, value, onChanged, dataKey }: { label: string; window: TimeSpan; value: Time; onChanged: (time: Time) => void; dataKey: string }) {
  const theme = useTheme();
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div style={{ width: 88, flex: "none", display: "flex", flexDirection: "column" }}>
        <span data-key={`${dataKey}.time`} style={theme.header20.w700.opacity80.toCss()}>
          {value.format()}
        </span>
        <span style={theme.body12.w600.opacity24.toCss()}>{label.toUpperCase()}</span>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Slider
          dataKey={dataKey}
          value={window.reverseLerp(value)}
          divisions={Math.round(windowMinutes(window) / 5)}
          activeColor={Color.toCss(theme.primary)}
          label={`${label[0]!.toUpperCase()}${label.slice(1)} reminder`}
          valueText={(position) => window.lerp(position).format()}
          onChanged={(position) => onChanged(window.lerp(position))}
        />
      </div>
    </div>
  );
}

export function ReminderNotificationSettings() {
  const scope = useSettingsScope();
  useNotifier(scope);
  return (
    <ToggleableSection
      dataKey="profile.settings.reminders"
      label="CHECK-IN REMINDERS"
      enabled={scope.checkInRemindersEnabled}
      onChanged={(enabled) => (scope.checkInRemindersEnabled = enabled)}
    >
      <TimeTile label="morning" dataKey="profile.settings.reminders.morning" window={morningWindow} value={scope.morningNotificationTime} onChanged={(time) => (scope.morningNotificationTime = time)} />
      <div style={{ height: 32 }} />
      <TimeTile label="evening" dataKey="profile.settings.reminders.evening" window={eveningWindow} value={scope.eveningNotificationTime} onChanged={(time) => (scope.eveningNotificationTime = time)} />
    </ToggleableSection>
  );
}

export function QuoteNotificationSettings() {
  const scope = useSettingsScope();
  useNotifier(scope);
  const span = scope.positivityNotificationTimeSpan;
  return (
    <ToggleableSection
      dataKey="profile.settings.quotes"
      label="POSITIVITY REMINDERS"
      enabled={scope.quoteNotificationsEnabled}
      onChanged={(enabled) => (scope.quoteNotificationsEnabled = enabled)}
    >
      <QuoteNotificationTimeRangeLabels timeSpan={span} />
      <div style={{ height: 16 }} />
      <QuoteNotificationTimeRangeSlider timeSpan={span} onChanged={(changed) => (scope.positivityNotificationTimeSpan = changed)} />
      <div style={{ height: 24 }} />
      <QuoteNotificationCountSelector color={Colors.black04} count={scope.quoteNotificationsPerDay} onChanged={(count) => (scope.quoteNotificationsPerDay = count)} />
    </ToggleableSection>
  );
}
