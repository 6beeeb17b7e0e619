import type { TextInputFormatter } from "../mivora_ui/widgets/text_input_formatter";

/** The part of a text field's edit that the formatter sees and hands back. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/** Lower-cases every edit of a field (e-mail addresses, catalogue names), caret unchanged. */
export const LowercasingTextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: newValue.text.toLowerCase() };
  },

  /**
   * For a React input's change handler: writes the lower-cased text back into the field while
   * keeping the caret where the user left it, and gives the text to store.
   */
  applyTo(input: HTMLInputElement | HTMLTextAreaElement): string {
    const { selectionStart, selectionEnd, value } = input;
    const lowered = value.toLowerCase();
    if (lowered !== value) {
      input.value = lowered;
      // Lower-casing can change a length ("İ" becomes two code units), so keep the caret in range.
      const clamp = (position: number | null) => (position === null ? null : Math.min(position, lowered.length));
      input.setSelectionRange(clamp(selectionStart), clamp(selectionEnd));
    }
    return lowered;
  },
} as const;

/** The same as a formatter of the kit's text field, which hands over plain texts. */
export const lowercasingFieldFormatter: TextInputFormatter = {
  formatEditUpdate: (oldValue, newValue) =>
    LowercasingTextInputFormatter.formatEditUpdate(
      { text: oldValue, selectionStart: null, selectionEnd: null },
      { text: newValue, selectionStart: null, selectionEnd: null },
    ).text,
};
