/** The moment's notes: body type, no limit, the return key starts a new line. */
import type { CSSProperties } from "react";
import type { TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";
import { useTheme } from "../mivora_ui/theming/theme";
import { EditableText } from "./editable_text";
import { storedMoment } from "./stored_moment";

export function EditableNotes({ entry }: { entry: TimelineEntry | null }) {
  const theme = useTheme();
  return (
    <EditableText
      storedText={storedMoment(entry).notes}
      field={{
        dataKey: "moment_details.notes",
        hintText: "Add some notes ...",
        style: { ...theme.body16.opacity80.toCss(), fieldSizing: "content" } as CSSProperties,
        hintStyle: theme.body16.opacity24.toCss(),
        draftText: (scope) => scope.notes,
        commit: (scope, text) => (scope.notes = text),
      }}
    />
  );
}
