/**
 * The glyphs that come with the app: the mood and feeling faces and the filled heart (drawn
 * here, so that the faces read as one set) and the interface glyphs of the first screens, open
 * icons of the same meaning. The rest of the icon font loads apart (`glyph_table.ts`).
 */
import {
  ArrowLeft,
  ArrowRight,
  Check,
  CircleAlert,
  Plus,
  Quote,
  RefreshCw,
  X,
} from "lucide-react";
import type { GlyphComponent } from "./glyph_component";
import { OwnGlyphs } from "./own_glyphs";

export const firstScreenGlyphs: ReadonlyMap<number, GlyphComponent> = new Map<number, GlyphComponent>([
  [57600, OwnGlyphs.superAwesome],
  [57601, OwnGlyphs.prettyGood],
  [57602, OwnGlyphs.completelyOkay],
  [57603, OwnGlyphs.somewhatBad],
  [57604, OwnGlyphs.anxious],
  [57605, OwnGlyphs.angry],
  [57606, OwnGlyphs.awkward],
  [57607, OwnGlyphs.bored],
  [57608, OwnGlyphs.happy],
  [57609, OwnGlyphs.confused],
  [57610, OwnGlyphs.reallyTerrible],
  [57611, OwnGlyphs.surprised],
  [57612, OwnGlyphs.good],
  [57613, OwnGlyphs.sleepy],
  [57809, OwnGlyphs.stressed],
  [59652, ArrowLeft],
  [59653, ArrowRight],
  [59657, Check],
  [59662, X],
  [59668, OwnGlyphs.heartFilled],
  [59684, Plus],
  [59685, Quote],
  [59686, RefreshCw],
  [59693, CircleAlert],
]);
