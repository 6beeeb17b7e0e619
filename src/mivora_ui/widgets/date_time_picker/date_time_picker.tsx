/**
 * The dialog that picks a moment's day and time of day: the month grid over a clock face with
 * the hour and minute wheels inside it, and the AM/PM switch below. Days run from 1 January 2000
 * to the day the dialog opened. The dial works on a 12-hour face; only the AM and PM words
 * change the half of the day.
 */
import { useEffect, useRef, useState } from "react";
import { clock } from "../../../utilities/time/clock";
import { Time } from "../../../utilities/time/time";
import { localDateTime } from "../../../utilities/time/wall_clock";
import { useRoute } from "../../navigation/navigator_context";
import type { NavigatorState } from "../../navigation/navigator_state";
import { RouteAwareBottomNavigationVisibilityController } from "../../navigation/route_aware_bottom_navigation_visibility_controller";
import { defaultRouteObserver } from "../../navigation/route_observer";
import { Color } from "../../theming/color";
import { Colors } from "../../theming/colors";
import { Theme, useTheme } from "../../theming/theme";
import { Elevation, InsetShadowShape } from "../../shadows/inset_shadow_geometry";
import { InsetShadow } from "../../shadows/inset_shadow";
import { DialogBase } from "../dialog_base";
import { IconButton } from "../icon_button";
import { Icon } from "../../icons/icon";
import { KitColors, KitGlyphs } from "../kit_style";
import { PrimaryGradientMask } from "../primary_gradient_mask";
import { showDialog, useCloseDialog } from "../show_dialog";
import { Tactile } from "../tactile";
import { useHaptics } from "../use_haptics";
import { useMeasuredHeight } from "../use_measured_width";
import { ClockFace, defaultClockFaceSize } from "./clock_face";
import { DayPicker } from "./day_picker";
import { DebouncingVibrator } from "./debouncing_vibrator";
import { HourAndMinuteSlider } from "./hour_and_minute_slider";

export type DayPeriod = "am" | "pm";

// The wheels in the dial's middle still fit inside its ring at this size.
const smallestClockFaceSize = 160;

/** A time of the 12-hour dial (hour 0 standing for "12") read in the given half of the day. */
export function selectedTimeIn24HourFormat(time: Time, mode: DayPeriod): Time {
  const twelve = time.hour === 12 || time.hour === 0;
  if (mode === "am") return new Time(twelve ? 0 : time.hour, time.minute);
  return new Time(twelve ? 12 : time.hour + 12, time.minute);
}

function in12HourFormat(dateTime: Date): Time {
  const hour = dateTime.getHours();
  return new Time(hour === 0 ? 12 : hour > 12 ? hour - 12 : hour, dateTime.getMinutes());
}

let dayFormat: Intl.DateTimeFormat | undefined;

/** "d. MMMM": the day, a point and the month's name, in the locale's digits and names. */
function formatDay(date: Date): string {
  dayFormat ??= new Intl.DateTimeFormat(undefined, { day: "numeric", month: "long" });
  const parts = dayFormat.formatToParts(date);
  const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value ?? "";
  return `${part("day")}. ${part("month")}`;
}

export interface DateTimePickerProps {
  readonly initialDateTime?: Date;
}

export function DateTimePicker({ initialDateTime }: DateTimePickerProps) {
  const [now] = useState(() => clock.now());
  const [selectedDate, setSelectedDate] = useState(() => initialDateTime ?? now);
  const [selectedTime, setSelectedTime] = useState(() => in12HourFormat(initialDateTime ?? now));
  const [mode, setMode] = useState<DayPeriod>(() => ((initialDateTime ?? now).getHours() > 11 ? "pm" : "am"));
  const haptics = useHaptics();
  const route = useRoute();
  const vibrator = useRef<DebouncingVibrator | null>(null);
  useEffect(() => {
    const created = new DebouncingVibrator(() => void haptics.selectionClick());
    vibrator.current = created;
    // However the dialog closes, a click still pending must not play after it.
    void route.popped.then(() => created.dispose());
    return () => created.dispose();
  }, [route, haptics]);
  const close = useCloseDialog<Date>();
  // On a short screen the gaps give way first, then the dial, so that every control stays in view.
  const { ref: dial, height: dialHeight } = useMeasuredHeight<HTMLDivElement>();
  const clockFaceSize = dialHeight === 0 ? defaultClockFaceSize : Math.min(defaultClockFaceSize, dialHeight);
  const theme = useTheme().onPrimary;

  const time24 = selectedTimeIn24HourFormat(selectedTime, mode);
  const onTime = (time: Time) => {
    vibrator.current?.vibrate();
    setSelectedTime(time);
  };
  const confirm = () =>
    close(localDateTime(selectedDate.getFullYear(), selectedDate.getMonth() + 1, selectedDate.getDate(), time24.hour, time24.minute, 0));

  const modeWord = (word: DayPeriod) => (
    <Tactile dataKey={`date_time_picker.${word}`} onTap={() => setMode(word)} buttonEnabled toggled={mode === word}>
      <span data-active={mode === word ? "true" : undefined} style={{ color: Color.toCss(mode === word ? Colors.white80 : Colors.black16) }}>
        {word.toUpperCase()}
      </span>
    </Tactile>
  );

  const header = (
    <div style={{ display: "flex", justifyContent: "center", padding: "0 24px" }}>
      <InsetShadow elevation={Elevation.one} shape={InsetShadowShape.rectangle} color={Colors.black} style={{ width: "100%" }}>
        <div
          data-key="date_time_picker.header"
          style={{
            flex: 1,
            background: "#ffffff",
            borderRadius: 36,
            padding: "16px 24px",
            textAlign: "center",
            ...theme.body14.w600.toCss(),
            color: Color.toCss(theme.primaryDark),
            pointerEvents: "auto",
          }}
        >
          {`${formatDay(selectedDate).toUpperCase()}  —  ${time24.format()}`}
        </div>
      </InsetShadow>
    </div>
  );

  const actionButton = (glyph: number, key: string, label: string, onPressed: () => void) => (
    <div style={{ pointerEvents: "auto" }}>
      <IconButton
        raised
        dataKey={key}
        label={label}
        icon={
          <PrimaryGradientMask>
            <Icon codePoint={glyph} />
          </PrimaryGradientMask>
        }
        color={KitColors.navy}
        opacity={1}
        onPressed={onPressed}
      />
    </div>
  );
  const buttons = (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, display: "flex", justifyContent: "center", gap: 48 }}>
      {actionButton(KitGlyphs.close, "date_time_picker.close", "Cancel", () => void close())}
      {actionButton(KitGlyphs.check, "date_time_picker.confirm", "Confirm", confirm)}
    </div>
  );

  return (
    <Theme data={theme}>
      <DialogBase minWidth={280} clip padding={{ top: 16, bottom: 24 }} overlays={[header, buttons]} dataKey="date_time_picker">
        <div style={{ background: theme.primaryGradient.toCss(), display: "flex", flexDirection: "column", minHeight: 0 }}>
          <div data-key="date_time_picker.scroll" style={{ overflowY: "auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
            {/* Room for the header and the buttons over the card's edges. */}
            <Gap height={76} least={42} />
            <div style={{ flex: "none" }}>
              <DayPicker
                selectedDate={selectedDate}
                firstDate={localDateTime(2000, 1, 1)}
                lastDate={now}
                onChanged={(date) => {
                  void haptics.selectionClick();
                  setSelectedDate(date);
                }}
              />
            </div>
            <Gap height={16} least={8} />
            <div ref={dial} style={{ flex: `0 1 ${defaultClockFaceSize}px`, minHeight: smallestClockFaceSize, display: "flex", justifyContent: "center" }}>
              <ClockFace dataKey="date_time_picker.clock" time={selectedTime} onChange={onTime} size={clockFaceSize}>
                <div style={{ width: 116, height: 112, display: "flex", alignItems: "center" }}>
                  <HourAndMinuteSlider dataKey="date_time_picker.wheels" time={selectedTime} onChange={onTime} />
                </div>
              </ClockFace>
            </div>
            <Gap height={24} least={12} />
            <div
              style={{ flex: "none", display: "flex", justifyContent: "center", alignItems: "center", ...theme.body14.w600.toCss(), color: Color.toCss(Colors.black16) }}
            >
              {modeWord("am")}
              <span>&nbsp;—&nbsp;</span>
              {modeWord("pm")}
            </div>
            <Gap height={64} least={34} />
          </div>
        </div>
      </DialogBase>
    </Theme>
  );
}

/** Empty room that shrinks, down to `least`, before anything else in the picker does. */
function Gap({ height, least }: { height: number; least: number }) {
  return <div style={{ flex: `0 100 ${height}px`, minHeight: least }} />;
}

/** The chosen local date-time, or undefined when the dialog is closed without confirming. */
export function showDateTimePicker(context: NavigatorState, initialDateTime?: Date): Promise<Date | undefined> {
  return showDialog<Date>(
    () => (
      <RouteAwareBottomNavigationVisibilityController routeObserver={defaultRouteObserver} showsBottomNavigation={false}>
        <DateTimePicker initialDateTime={initialDateTime} />
      </RouteAwareBottomNavigationVisibilityController>
    ),
    { context, label: "Date and time" },
  );
}
