/**
 * The app's icon font, addressed by code point as the journal stores it (a custom activity keeps
 * its glyph's code point). Each code point resolves to a drawing; one nobody draws resolves to a
 * visible fallback, never to nothing.
 */
import type { GlyphComponent } from "./glyph_component";
import { glyphTable } from "./glyph_table";
import { FallbackGlyph } from "./own_glyphs";

export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: typeof Icons.fontFamily;
  /** The app's glyphs read the same in right-to-left text. */
  readonly matchTextDirection: false;
  readonly glyph: GlyphComponent;
  readonly isFallback: boolean;
}

const resolved = new Map<number, IconData>();

export const Icons = {
  fontFamily: "MivoraIcons",

  /** The icon of a code point; the same object for the same code point. */
  resolve(codePoint: number): IconData {
    let icon = resolved.get(codePoint);
    if (icon === undefined) {
      const glyph = glyphTable.get(codePoint);
      icon = {
        codePoint,
        fontFamily: "MivoraIcons",
        matchTextDirection: false,
        glyph: glyph ?? FallbackGlyph,
        isFallback: glyph === undefined,
      };
      resolved.set(codePoint, icon);
    }
    return icon;
  },

  /**
   * A name in words for a glyph offered by itself (the custom icon grid), taken from its
   * drawing's name: "bed double", "sleepy face"; "icon" for a code point nobody draws.
   */
  describe(codePoint: number): string {
    const glyph = glyphTable.get(codePoint);
    const drawing = glyph?.displayName ?? glyph?.name ?? "";
    const face = /^Face\((\w+)\)$/.exec(drawing);
    const words = (face ? face[1]! : drawing).replace(/([a-z0-9])([A-Z])/g, "$1 $2").toLowerCase().trim();
    if (words === "") return "icon";
    return face ? `${words} face` : words;
  },
} as const;
