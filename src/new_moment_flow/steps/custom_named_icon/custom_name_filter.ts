/**
 * What a custom item's name may hold: one lower-case word. Punctuation of the list and white
 * space are dropped, the rest is lower-cased; digits, underscores, apostrophes and letters
 * outside A to Z stay.
 */
import type { TextInputFormatter } from "../../../mivora_ui/widgets/text_input_formatter";
import { lowercasingFieldFormatter } from "../../../utilities/lowercasing_text_input_formatter";

const _specialCharacters = /[!@#$%^&*(),.?":{}|<>\-\s]/g;

export const customNameMaxLength = 12;

export const removeSpecialCharacters: TextInputFormatter = {
  formatEditUpdate: (_oldValue, newValue) => newValue.replace(_specialCharacters, ""),
};

export const lowerCase: TextInputFormatter = lowercasingFieldFormatter;

/** In this order; the field adds the length limit after them. */
export const customNameFormatters: readonly TextInputFormatter[] = [removeSpecialCharacters, lowerCase];
