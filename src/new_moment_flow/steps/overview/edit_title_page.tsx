/** The overview's title editor: one wrapping line of header type, at most 40 characters. */
import type { CSSProperties } from "react";
import { useTheme } from "../../../mivora_ui/theming/theme";
import type { EditAnimations } from "./edit_animations";
import { TextEditorPage } from "./text_editor_page";

export const titleMaxLength = 40;

export interface EditTitlePageProps {
  readonly animations: EditAnimations;
  readonly title: string | undefined;
  readonly onChanged: (title: string) => void;
}

export function EditTitlePage({ animations, title, onChanged }: EditTitlePageProps) {
  const theme = useTheme();
  return (
    <TextEditorPage
      dataKey="new_moment_flow.edit_title"
      heading="Mood Check-In Title"
      animations={animations}
      initialText={title}
      onChanged={onChanged}
      field={{
        hintText: "Title ...",
        // The field grows by a line at a time as the title wraps.
        style: { ...theme.header20.w700.toCss(), fieldSizing: "content" } as CSSProperties,
        hintStyle: theme.header20.w700.opacity48.toCss(),
        maxLength: titleMaxLength,
        fills: false,
        textInputAction: "done",
        contentPadding: 24,
      }}
    />
  );
}
