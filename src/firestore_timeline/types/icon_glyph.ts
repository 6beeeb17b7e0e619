/** A glyph of the app's icon font, addressed by its code point. */
export interface IconGlyph {
  readonly codePoint: number;
}
