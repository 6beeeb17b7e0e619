/**
 * When the moment happened: the picked date-time, else the stored end time on the wall clock of
 * the offset it was recorded with (not the device's zone now), else, before the entry arrives,
 * the current time. Edit mode shows the date-time control.
 */
import type { TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";
import { DateTimeSelectionButton } from "../new_moment_flow/steps/overview/date_time_selection_button";
import { useTheme } from "../mivora_ui/theming/theme";
import { displayTimeOf } from "../timeline/models/display_time";
import { css } from "../utilities/animation/curves";
import { clock } from "../utilities/time/clock";
import { localDateTime } from "../utilities/time/wall_clock";
import { useMomentDetailsPageScope } from "./moment_details_page_scope_provider";

/** The recorded wall-clock time as a local date-time with the same face, for formatting and the picker. */
export function recordedDateTime(entry: TimelineEntry): globalThis.Date {
  const face = displayTimeOf(entry);
  return localDateTime(face.getUTCFullYear(), face.getUTCMonth() + 1, face.getUTCDate(), face.getUTCHours(), face.getUTCMinutes(), face.getUTCSeconds());
}

export function EditableDateHeader({ entry }: { entry: TimelineEntry | null }) {
  const scope = useMomentDetailsPageScope();
  const theme = useTheme();
  const shown = scope.dateTime ?? (entry !== null ? recordedDateTime(entry) : clock.now());
  const fade = (visible: boolean) => ({ gridArea: "1 / 1", opacity: visible ? 1 : 0, pointerEvents: visible ? ("auto" as const) : ("none" as const), transition: `opacity 400ms ${css.easeInOut}` });
  return (
    <div data-key="moment_details.date_header" style={{ display: "grid", justifyItems: "center", alignItems: "center" }}>
      <div data-key="moment_details.date_header.text" aria-hidden={scope.isEditing} style={{ ...fade(!scope.isEditing), ...theme.body14.w700.opacity16.toCss(), whiteSpace: "pre" }}>
        {DateTimeSelectionButton.dateFormat.format(shown).toUpperCase()}
      </div>
      <div aria-hidden={!scope.isEditing} style={fade(scope.isEditing)}>
        {scope.isEditing && (
          <DateTimeSelectionButton
            dataKey="moment_details.date_time_button"
            dateTime={shown}
            color={theme.darkModeAdaptiveBlack04to24}
            onChanged={(picked) => (scope.dateTime = picked)}
          />
        )}
      </div>
    </div>
  );
}
