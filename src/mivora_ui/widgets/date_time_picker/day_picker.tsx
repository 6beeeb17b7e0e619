/**
 * The month grid of the date-time picker: a header with the month and year between previous
 * and next buttons, the weekday letters (Sunday first), and one swipeable page per month from
 * the first date's month to the last date's. Days outside the page's month or outside the
 * range are greyed and take no taps. Only the pages next to the shown one are drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ease } from "../../../utilities/animation/curves";
import { Color } from "../../theming/color";
import { Colors } from "../../theming/colors";
import { useTheme } from "../../theming/theme";
import { IconButton } from "../icon_button";
import { Icon } from "../../icons/icon";
import { addMonthsToMonthDate, isSameDay, monthCells, monthDelta } from "./day_picker_dates";
import { buttonSemantics } from "../use_press";

export const previousMonthGlyph = 59659;
export const nextMonthGlyph = 59660;
const pageHeight = 200;
const pageTurnMilliseconds = 200;
const weekdayLetters = ["S", "M", "T", "W", "T", "F", "S"];

let monthNameFormat: Intl.DateTimeFormat | undefined;
let dayNumberFormat: Intl.NumberFormat | undefined;
let fullDateFormat: Intl.DateTimeFormat | undefined;

export interface DayPickerProps {
  readonly selectedDate: Date;
  readonly onChanged: (date: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
}

export function DayPicker({ selectedDate, onChanged, firstDate, lastDate }: DayPickerProps) {
  const theme = useTheme();
  const [displayedMonth, setDisplayedMonth] = useState(() => addMonthsToMonthDate(selectedDate, 0));
  const pages = useRef<HTMLDivElement>(null);
  const turning = useRef<number | null>(null);
  const pageCount = monthDelta(firstDate, lastDate) + 1;
  const displayedPage = monthDelta(firstDate, displayedMonth);

  useLayoutEffect(() => {
    const element = pages.current;
    if (element) element.scrollLeft = displayedPage * element.clientWidth;
    // Only the initial page; later pages are reached by swipes and the buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => void (turning.current !== null && cancelAnimationFrame(turning.current)), []);

  const isDisplayingFirstMonth = monthDelta(firstDate, displayedMonth) <= 0;
  const isDisplayingLastMonth = monthDelta(displayedMonth, lastDate) <= 0;

  function turnTo(page: number): void {
    setDisplayedMonth(addMonthsToMonthDate(firstDate, page));
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    if (turning.current !== null) cancelAnimationFrame(turning.current);
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    let start: number | undefined;
    element.style.scrollSnapType = "none";
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / pageTurnMilliseconds);
      element.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) {
        turning.current = requestAnimationFrame(step);
      } else {
        turning.current = null;
        element.style.scrollSnapType = "x mandatory";
      }
    };
    turning.current = requestAnimationFrame(step);
  }

  function onScroll(): void {
    const element = pages.current;
    if (!element || element.clientWidth === 0 || turning.current !== null) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    const month = addMonthsToMonthDate(firstDate, page);
    if (monthDelta(displayedMonth, month) !== 0) setDisplayedMonth(month);
  }

  monthNameFormat ??= new Intl.DateTimeFormat(undefined, { month: "long" });
  const iconColor = Color.toCss(theme.foreground);
  return (
    <div data-key="day_picker">
      <div style={{ display: "flex", alignItems: "center", padding: "0 28px" }}>
        <IconButton
          dataKey="day_picker.previous"
          label="Previous month"
          icon={<Icon codePoint={previousMonthGlyph} />}
          color={iconColor}
          padding={12}
          onPressed={() => {
            if (!isDisplayingFirstMonth) turnTo(displayedPage - 1);
          }}
        />
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <span data-key="day_picker.month" style={theme.body14.w700.opacity80.toCss()}>
            {monthNameFormat.format(displayedMonth).toUpperCase()}
          </span>
          <span data-key="day_picker.year" style={theme.body12.w600.opacity48.toCss()}>
            {displayedMonth.getFullYear()}
          </span>
        </div>
        <IconButton
          dataKey="day_picker.next"
          label="Next month"
          icon={<Icon codePoint={nextMonthGlyph} />}
          color={iconColor}
          padding={12}
          onPressed={() => {
            if (!isDisplayingLastMonth) turnTo(displayedPage + 1);
          }}
        />
      </div>
      <div aria-hidden style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", padding: "0 32px" }}>
        {weekdayLetters.map((letter, index) => (
          <span key={index} style={{ ...theme.body12.black.w700.opacity16.toCss(), textAlign: "center" }}>
            {letter}
          </span>
        ))}
      </div>
      <div
        ref={pages}
        data-key="day_picker.pages"
        onScroll={onScroll}
        style={{ display: "flex", height: pageHeight, overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
      >
        {Array.from({ length: pageCount }, (_, page) => (
          <div key={page} style={{ flex: "0 0 100%", scrollSnapAlign: "start", boxSizing: "border-box", padding: "0 32px" }}>
            {Math.abs(page - displayedPage) <= 1 && (
              <MonthPage
                month={addMonthsToMonthDate(firstDate, page)}
                selectedDate={selectedDate}
                firstDate={firstDate}
                lastDate={lastDate}
                onChanged={onChanged}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

function MonthPage({ month, selectedDate, firstDate, lastDate, onChanged }: DayPickerProps & { month: Date }) {
  const theme = useTheme();
  dayNumberFormat ??= new Intl.NumberFormat();
  fullDateFormat ??= new Intl.DateTimeFormat(undefined, { dateStyle: "full" });
  const cells = monthCells(month.getFullYear(), month.getMonth() + 1, firstDate, lastDate);
  const rowHeight = Math.min(pageHeight / 6, 32);
  return (
    <div
      data-key={`day_picker.month.${month.getFullYear()}-${month.getMonth() + 1}`}
      style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gridAutoRows: rowHeight }}
    >
      {cells.map(({ date, disabled }) => {
        const selected = isSameDay(date, selectedDate);
        const number = dayNumberFormat!.format(date.getDate());
        const color = selected ? theme.primaryDark : disabled ? Colors.black16 : Colors.white80;
        return (
          <div
            key={date.getTime()}
            data-day={`${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
            data-disabled={disabled ? "true" : undefined}
            data-selected={selected ? "true" : undefined}
            {...(disabled ? { "aria-hidden": true } : buttonSemantics(() => onChanged(date), `${number}, ${fullDateFormat!.format(date)}`))}
            aria-pressed={disabled ? undefined : selected}
            style={{
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: disabled ? "default" : "pointer",
              pointerEvents: disabled ? "none" : undefined,
            }}
          >
            <span
              style={{
                ...theme.body12.w700.toCss(),
                color: Color.toCss(color),
                width: rowHeight,
                height: rowHeight,
                borderRadius: "50%",
                background: selected ? "#ffffff" : undefined,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {number}
            </span>
          </div>
        );
      })}
    </div>
  );
}
