/** The overview's notes editor: body type filling the page, no limit, the return key starts a new line. */
import { useTheme } from "../../../mivora_ui/theming/theme";
import type { EditAnimations } from "./edit_animations";
import { TextEditorPage } from "./text_editor_page";

export interface EditNotesPageProps {
  readonly animations: EditAnimations;
  readonly notes: string | undefined;
  readonly onChanged: (notes: string) => void;
}

export function EditNotesPage({ animations, notes, onChanged }: EditNotesPageProps) {
  const theme = useTheme();
  return (
    <TextEditorPage
      dataKey="new_moment_flow.edit_notes"
      heading="Notes"
      animations={animations}
      initialText={notes}
      onChanged={onChanged}
      field={{
        hintText: "Type here...",
        style: theme.body16.toCss(),
        hintStyle: theme.body16.opacity48.toCss(),
        fills: true,
        contentPadding: 16,
      }}
    />
  );
}
