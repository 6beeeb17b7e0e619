/**
 * The reminder and quote notification sections of the settings page, editing the scope's
 * drafts. The quote section's range and count editors are small stand-ins for the tutorial's
 * own editors until those join the app.
 */
import { Color } from "../../mivora_ui/theming/color";
import { useTheme } from "../../mivora_ui/theming/theme";
import { useNotifier } from "../../mivora_ui/utilities/change_notifier";
import { IconButton } from "../../mivora_ui/widgets/icon_button";
import { Icon } from "../../mivora_ui/icons/icon";
import { RangeSlider } from "../../mivora_ui/widgets/range_slider";
import { RangeValues } from "../../mivora_ui/widgets/range_values";
import { Slider } from "../../mivora_ui/widgets/slider";
import { Time } from "../../utilities/time/time";
import { TimeSpan } from "../../utilities/time/time_span";
import { useSettingsScope } from "./settings_scope_context";
import { ToggleableSection } from "./widgets/settings_card";

export const morningWindow = new TimeSpan(new Time(5, 0), new Time(11, 0));
export const eveningWindow = new TimeSpan(new Time(16, 0), new Time(24, 0));
const quoteWindow = new TimeSpan(new Time(0, 0), new Time(24, 0));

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
  const theme = useTheme();
  const scope = useSettingsScope();
  useNotifier(scope);
  const span = scope.positivityNotificationTimeSpan;
  const count = scope.quoteNotificationsPerDay;
  return (
    <ToggleableSection
      dataKey="profile.settings.quotes"
      label="POSITIVITY REMINDERS"
      enabled={scope.quoteNotificationsEnabled}
      onChanged={(enabled) => (scope.quoteNotificationsEnabled = enabled)}
    >
      <div style={{ display: "flex", justifyContent: "space-between", ...theme.header20.w700.opacity80.toCss() }}>
        <span data-key="profile.settings.quotes.start">{span.start.format()}</span>
        <span data-key="profile.settings.quotes.end">{span.end.format()}</span>
      </div>
      <div style={{ height: 16 }} />
      <RangeSlider
        dataKey="profile.settings.quotes.range"
        values={new RangeValues(quoteWindow.reverseLerp(span.start), quoteWindow.reverseLerp(span.end))}
        divisions={48}
        onChanged={(values) => (scope.positivityNotificationTimeSpan = new TimeSpan(quoteWindow.lerp(values.start), quoteWindow.lerp(values.end)))}
      />
      <div style={{ height: 24 }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 16 }}>
        <IconButton dataKey="profile.settings.quotes.fewer" icon={<Icon codePoint={57627} size={16} />} onPressed={() => (scope.quoteNotificationsPerDay = count - 1)} />
        <span data-key="profile.settings.quotes.count" style={theme.header20.w700.opacity80.toCss()}>
          {count} a day
        </span>
        <IconButton dataKey="profile.settings.quotes.more" icon={<Icon codePoint={59688} size={16} />} onPressed={() => (scope.quoteNotificationsPerDay = count + 1)} />
      </div>
    </ToggleableSection>
  );
}
