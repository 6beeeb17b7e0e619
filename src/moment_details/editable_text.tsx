/**
 * The title or the notes of the moment in a field that is enabled only in edit mode.
 *
 * Typed text reaches the scope with every change (composition included), so a save started
 * while the field still has the focus saves what is on screen. A delivered version puts its
 * stored text into the field only while the field is not focused and the scope holds no unsaved
 * text of the user's; a version that arrives while the user types is shown once the field is
 * left without any edit of the text.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { TextEditingController } from "../mivora_ui/widgets/text_editing_controller";
import { TextField } from "../mivora_ui/widgets/text_field";
import { useTextChanges } from "../mivora_ui/widgets/use_text_changes";
import { css } from "../utilities/animation/curves";
import type { MomentDetailsPageScope } from "./moment_details_page_scope";
import { useMomentDetailsPageScope } from "./moment_details_page_scope_provider";

export interface EditableTextField {
  readonly dataKey: string;
  readonly hintText: string;
  readonly style: CSSProperties;
  readonly hintStyle: CSSProperties;
  readonly maxLength?: number;
  readonly textInputAction?: "done";
  /** The user's text in the scope, none while the user has not edited it. */
  readonly draftText: (scope: MomentDetailsPageScope) => string | null;
  readonly commit: (scope: MomentDetailsPageScope, text: string) => void;
}

export function EditableText({ storedText, field }: { storedText: string; field: EditableTextField }) {
  const scope = useMomentDetailsPageScope();
  const [controller] = useState(() => new TextEditingController());
  const lastStoredText = useRef<string | null>(null);
  const focused = useRef(false);
  const applying = useRef(false);
  const editing = scope.isEditing;

  const mayShowStored = () => !focused.current && (field.draftText(scope) === null || !scope.hasUnsavedEdits);
  const showStored = () => {
    applying.current = true;
    controller.text = lastStoredText.current ?? "";
    applying.current = false;
  };

  useEffect(() => {
    if (storedText === lastStoredText.current) return;
    lastStoredText.current = storedText;
    if (mayShowStored()) showStored();
    // Only a new stored text is a reason to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storedText]);

  useTextChanges(
    controller,
    (text) => {
      if (applying.current) return;
      if (text === lastStoredText.current && field.draftText(scope) === null) return;
      field.commit(scope, text);
    },
    field.maxLength,
  );

  return (
    <div style={{ paddingLeft: editing ? 32 : 40, paddingRight: 32, transition: `padding 400ms ${css.easeInOut}` }}>
      <TextField
        dataKey={field.dataKey}
        internalTextFieldKey={`${field.dataKey}.input`}
        controller={controller}
        enabled={editing}
        textAlign="left"
        hintText={field.hintText}
        hintStyle={field.hintStyle}
        style={field.style}
        maxLength={field.maxLength}
        textInputAction={field.textInputAction}
        borderStyle={editing ? "fill" : "none"}
        contentPadding={editing ? 24 : 0}
        onEditingComplete={() => (document.activeElement as HTMLElement | null)?.blur()}
        onFocusChange={(hasFocus) => {
          focused.current = hasFocus;
          if (!hasFocus && field.draftText(scope) === null && controller.text !== lastStoredText.current) showStored();
        }}
      />
    </div>
  );
}
