import type { ReactNode } from "react";
import { useCatalogLookup } from "./catalog_lookup";

export interface CatalogIconProps {
  /** The resource name of an activity or a feeling. */
  readonly name: string;
  readonly color?: string;
  /** Width and height in CSS pixels. */
  readonly size?: number;
  /** Shown when neither catalogue knows the name. */
  readonly placeholder?: ReactNode;
}

/** The icon of an activity or feeling. */
export function CatalogIcon({ name, color, size = 24, placeholder = null }: CatalogIconProps) {
  const icon = useCatalogLookup(name, (catalog, resourceName) => catalog.iconFor(resourceName));
  if (icon === undefined) return <>{placeholder}</>;
  const Glyph = icon.glyph;
  return (
    <span
      data-code-point={String(icon.codePoint)}
      style={{ display: "inline-flex", width: size, height: size, flex: "none", color }}
    >
      <Glyph size={size} color="currentColor" aria-hidden />
    </span>
  );
}
