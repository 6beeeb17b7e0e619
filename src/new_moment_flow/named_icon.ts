/** A custom item's name and the code point of its glyph of the app's icon font. */
export class NamedIcon {
  constructor(
    readonly name: string,
    readonly codePoint: number,
  ) {}
}
