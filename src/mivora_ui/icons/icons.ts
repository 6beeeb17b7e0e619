/**
 * The app's icon font, addressed by code point as the journal stores it (a custom activity keeps
 * its glyph's code point). Each code point resolves to a drawing; one nobody draws resolves to a
 * visible fallback, never to nothing.
 *
 * The faces and interface glyphs come with the app; the activity block's drawings load apart
 * (`load`, started once the app starts). Until they are in, such a glyph holds its square empty
 * and draws itself as soon as they arrive.
 */
import { createElement, useEffect, useSyncExternalStore } from "react";
import { firstScreenGlyphs } from "./first_screen_glyphs";
import type { GlyphComponent, GlyphProps } from "./glyph_component";
import { loadOnce } from "../../utilities/load_once";
import { FallbackGlyph } from "./own_glyphs";

export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: typeof Icons.fontFamily;
  /** The app's glyphs read the same in right-to-left text. */
  readonly matchTextDirection: false;
  readonly glyph: GlyphComponent;
  readonly isFallback: boolean;
}

type GlyphTable = ReadonlyMap<number, GlyphComponent>;

/**
 * What the loaded table draws: each code point of its block not among the glyphs that come with
 * the app, and the interface glyphs that no first screen draws.
 */
const loadedBlock = { first: 57614, last: 57902 } as const;
export const laterInterfaceGlyphs: ReadonlySet<number> = new Set([59659, 59660, 59666, 59667, 59676, 59682, 59683, 59687, 59688, 59689, 59691, 59692]);
const inLoadedBlock = (codePoint: number) =>
  (Number.isInteger(codePoint) && codePoint >= loadedBlock.first && codePoint <= loadedBlock.last) || laterInterfaceGlyphs.has(codePoint);

let loadedTable: GlyphTable | undefined;
const tableListeners = new Set<() => void>();

const loadTable = loadOnce(async () => {
  loadedTable = (await import("./glyph_table")).glyphTable;
  for (const listener of [...tableListeners]) listener();
});

function subscribeToTable(listener: () => void): () => void {
  tableListeners.add(listener);
  return () => tableListeners.delete(listener);
}

const currentTable = () => loadedTable;

/** Re-renders its caller once the activity block's drawings have loaded. */
export function useGlyphTableLoaded(): boolean {
  const table = useSyncExternalStore(subscribeToTable, currentTable, currentTable);
  useEffect(() => {
    if (table === undefined) loadTable().catch(() => {});
  }, [table]);
  return table !== undefined;
}

/** A glyph of the loaded block: an empty square of its size until the drawings are in. */
function deferredGlyph(codePoint: number): GlyphComponent {
  function DeferredGlyph(props: GlyphProps) {
    useGlyphTableLoaded();
    const glyph = loadedTable?.get(codePoint);
    if (glyph !== undefined) return createElement(glyph, props);
    const size = props.size ?? 24;
    return createElement("svg", { width: size, height: size, viewBox: "0 0 24 24", "aria-hidden": props["aria-hidden"], className: props.className, style: props.style });
  }
  DeferredGlyph.displayName = `Deferred(${codePoint})`;
  return DeferredGlyph;
}

function glyphOf(codePoint: number): GlyphComponent | undefined {
  return firstScreenGlyphs.get(codePoint) ?? loadedTable?.get(codePoint) ?? (inLoadedBlock(codePoint) ? deferredGlyph(codePoint) : undefined);
}

const resolved = new Map<number, IconData>();

export const Icons = {
  fontFamily: "MivoraIcons",

  /** Loads the activity block's drawings; start-up asks for them once the app starts. */
  load(): Promise<void> {
    return loadTable();
  },

  /** The icon of a code point; the same object for the same code point. */
  resolve(codePoint: number): IconData {
    let icon = resolved.get(codePoint);
    if (icon === undefined) {
      const glyph = glyphOf(codePoint);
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
   * drawing's name: "bed double", "sleepy face"; "icon" for a code point nobody draws, and for
   * one of the loaded block before it has loaded (`useGlyphTableLoaded` re-renders then).
   */
  describe(codePoint: number): string {
    const glyph = firstScreenGlyphs.get(codePoint) ?? loadedTable?.get(codePoint);
    const drawing = glyph?.displayName ?? glyph?.name ?? "";
    const face = /^Face\((\w+)\)$/.exec(drawing);
    const words = (face ? face[1]! : drawing).replace(/([a-z0-9])([A-Z])/g, "$1 $2").toLowerCase().trim();
    if (words === "") return "icon";
    return face ? `${words} face` : words;
  },
} as const;
