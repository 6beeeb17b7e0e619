/**
 * The date-time control of a moment: a large faint calendar glyph with the moment's date and
 * time written over it. A tap opens the kit's date-time picker; a picked value goes to
 * `onChanged`, a dismissed picker changes nothing. Without a value it shows the current time,
 * read afresh at every render.
 */
import { Icon } from "../../../mivora_ui/icons/icon";
import { useNavigator } from "../../../mivora_ui/navigation/navigator_context";
import { Color } from "../../../mivora_ui/theming/color";
import { Colors } from "../../../mivora_ui/theming/colors";
import { useTheme } from "../../../mivora_ui/theming/theme";
import { showDateTimePicker } from "../../../mivora_ui/widgets/date_time_picker/date_time_picker";
import { withOpacity } from "../../../mivora_ui/widgets/kit_style";
import { Tactile } from "../../../mivora_ui/widgets/tactile";
import { ThemeVariables } from "../../../mivora_ui/widgets/theme_variables";
import { clock } from "../../../utilities/time/clock";

const dateTimeGlyph = 57636;

/**
 * "d. MMMM, " and the locale's hour-and-minute pattern after one more blank, so that two blanks
 * follow the comma: "5. March,  9:41 PM" in English.
 */
export class MomentDateFormat {
  private readonly day = new Intl.DateTimeFormat(undefined, { day: "numeric", month: "long" });
  private readonly hourMinute = new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });

  format(dateTime: globalThis.Date): string {
    const parts = this.day.formatToParts(dateTime);
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((candidate) => candidate.type === type)?.value ?? "";
    return `${part("day")}. ${part("month")},  ${this.hourMinute.format(dateTime)}`;
  }
}

let sharedDateFormat: MomentDateFormat | undefined;

export interface DateTimeSelectionButtonProps {
  /** The moment's local date-time; none shows the current time. */
  readonly dateTime: globalThis.Date | undefined;
  readonly onChanged: (dateTime: globalThis.Date) => void;
  /** Colour of the glyph; `Colors.black16` when absent. */
  readonly color?: Color;
  readonly dataKey?: string;
}

export function DateTimeSelectionButton({ dateTime, onChanged, color, dataKey = "date_time_selection_button" }: DateTimeSelectionButtonProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const shown = dateTime ?? clock.now();

  const pick = async () => {
    const picked = await showDateTimePicker(navigator, dateTime ?? clock.now());
    if (picked !== undefined) onChanged(picked);
  };

  return (
    <Tactile dataKey={dataKey} buttonEnabled onTap={() => void pick()} style={{ display: "flex", width: "100%" }}>
      <div style={{ display: "grid", width: "100%", justifyItems: "center", alignItems: "center" }}>
        <div style={{ gridArea: "1 / 1" }}>
          <Icon codePoint={dateTimeGlyph} size={48} color={Color.toCss(color ?? Colors.black16)} />
        </div>
        <div
          data-key={`${dataKey}.text`}
          style={{
            gridArea: "1 / 1",
            transform: "translateY(2px)",
            ...theme.body14.w700.opacity48.toCss(),
            borderBottom: `2px solid ${withOpacity(ThemeVariables.foreground, 0.16)}`,
            whiteSpace: "pre",
          }}
        >
          {DateTimeSelectionButton.dateFormat.format(shown).toUpperCase()}
        </div>
      </div>
    </Tactile>
  );
}

/** The one date format of moments, made on first use; the details page shows and reports dates with it. */
Object.defineProperty(DateTimeSelectionButton, "dateFormat", {
  get: (): MomentDateFormat => (sharedDateFormat ??= new MomentDateFormat()),
});

// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace DateTimeSelectionButton {
  const dateFormat: MomentDateFormat;
}
