import type { CSSProperties, ReactNode } from "react";

/**
 * What a selection chip or tile shows of its item. The control decides size, colour and text
 * style and asks the item to draw itself in them, so it needs to know nothing of catalogues.
 */
export interface SelectionItem {
  icon(size: number, color?: string): ReactNode;
  name(style: CSSProperties): ReactNode;
  /** What a screen reader calls the item, when it is known. */
  readonly displayName?: string;
}
