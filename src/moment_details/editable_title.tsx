/** The moment's title: header type, at most 40 characters, the action key ends the input. */
import type { CSSProperties } from "react";
import type { TimelineEntry } from "../firestore_timeline/timeline/timeline_entry_fields";
import { titleMaxLength } from "../new_moment_flow/steps/overview/edit_title_page";
import { useTheme } from "../mivora_ui/theming/theme";
import { EditableText } from "./editable_text";
import { storedMoment } from "./stored_moment";

export function EditableTitle({ entry }: { entry: TimelineEntry | null }) {
  const theme = useTheme();
  return (
    <EditableText
      storedText={storedMoment(entry).title}
      field={{
        dataKey: "moment_details.title",
        hintText: "Title ...",
        // The field grows by a line at a time as the title wraps.
        style: { ...theme.header20.w700.opacity80.toCss(), fieldSizing: "content" } as CSSProperties,
        hintStyle: theme.header20.w700.opacity24.toCss(),
        maxLength: titleMaxLength,
        textInputAction: "done",
        draftText: (scope) => scope.title,
        commit: (scope, text) => (scope.title = text),
      }}
    />
  );
}
