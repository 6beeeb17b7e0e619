/**
 * The editors of the quote-notification count and daily window, shared by the tutorial and the
 * profile settings: a count between a minus and a plus button (its owner limits the count), the
 * window's two times, and a two-thumb slider over 05:00 to 24:00 in quarter hours.
 */
import { Icon } from "../../../mivora_ui/icons/icon";
import { Color } from "../../../mivora_ui/theming/color";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { IconButton } from "../../../mivora_ui/widgets/icon_button";
import { RangeSlider } from "../../../mivora_ui/widgets/range_slider";
import { RangeValues } from "../../../mivora_ui/widgets/range_values";
import { Time } from "../../../utilities/time/time";
import { TimeSpan } from "../../../utilities/time/time_span";

const minusGlyph = 0xe91c;
const plusGlyph = 0xe924;

export function QuoteNotificationCountSelector({ color, count, onChanged }: { color: Color; count: number; onChanged: (count: number) => void }) {
  const theme = useTheme();
  const button = (dataKey: string, label: string, glyph: number, next: number) => (
    <IconButton raised dataKey={dataKey} label={label} backgroundColor={Color.toCss(color)} icon={<Icon codePoint={glyph} size={24} />} onPressed={() => onChanged(next)} />
  );
  return (
    <div data-key="quote_notification_count_selector" style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      {button("quote_notification_count_selector.decrease", "Fewer reminders", minusGlyph, count - 1)}
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div data-key="quote_notification_count_selector.count" aria-live="polite" style={theme.header24.w700.opacity80.toCss()}>{`${count}x`}</div>
        <div style={theme.body14.w700.opacity32.toCss()}>REMINDERS</div>
      </div>
      {button("quote_notification_count_selector.increase", "More reminders", plusGlyph, count + 1)}
    </div>
  );
}

export function QuoteNotificationTimeRangeLabels({ timeSpan }: { timeSpan: TimeSpan }) {
  const theme = useTheme();
  const time = theme.header20.w700.opacity80.toCss();
  const label = theme.body14.w700.opacity32.toCss();
  return (
    <div data-key="quote_notification_time_range_labels" style={{ display: "flex", justifyContent: "space-between" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 4 }}>
        <div data-key="quote_notification_time_range_labels.start" style={time}>{timeSpan.start.format()}</div>
        <div style={label}>START AT</div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
        <div data-key="quote_notification_time_range_labels.end" style={time}>{timeSpan.end.format()}</div>
        <div style={label}>END AT</div>
      </div>
    </div>
  );
}

/** The slider's fixed range, 05:00 to 24:00. */
export const quoteNotificationRange = new TimeSpan(new Time(5, 0), new Time(24, 0));
/** One division per quarter hour of the range: 1140 / 15. */
export const quoteNotificationRangeDivisions = Math.round(quoteNotificationRange.inMinutes / 15);

/** The thumbs' positions of a window in the fixed range. */
export function quoteNotificationSliderValues(timeSpan: TimeSpan): RangeValues {
  return new RangeValues(quoteNotificationRange.reverseLerp(timeSpan.start), quoteNotificationRange.reverseLerp(timeSpan.end));
}

/** The window of two thumb positions. */
export function quoteNotificationTimeSpanOf(values: RangeValues): TimeSpan {
  return new TimeSpan(quoteNotificationRange.lerp(values.start), quoteNotificationRange.lerp(values.end));
}

export function QuoteNotificationTimeRangeSlider({ timeSpan, onChanged }: { timeSpan: TimeSpan; onChanged: (timeSpan: TimeSpan) => void }) {
  return (
    <RangeSlider
      dataKey="quote_notification_time_range_slider"
      thumbSize={12}
      divisions={quoteNotificationRangeDivisions}
      values={quoteNotificationSliderValues(timeSpan)}
      labels={{ start: "Start at", end: "End at" }}
      valueText={(fraction) => quoteNotificationRange.lerp(fraction).format()}
      onChanged={(values) => onChanged(quoteNotificationTimeSpanOf(values))}
    />
  );
}
