/** Rewrites an edit of a field before the field takes it (lower-casing, limiting the length). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}
