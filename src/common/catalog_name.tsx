import type { CSSProperties, ReactNode } from "react";
import { useCatalogLookup } from "./catalog_lookup";

export interface CatalogNameProps {
  /** The resource name of an activity or a feeling. */
  readonly name: string;
  readonly style?: CSSProperties;
  /** Shown when neither catalogue knows the name. */
  readonly placeholder?: ReactNode;
}

/** The display name of an activity or feeling, in lower case, on one line. */
export function CatalogName({ name, style, placeholder = null }: CatalogNameProps) {
  const displayName = useCatalogLookup(name, (catalog, resourceName) => catalog.displayNameFor(resourceName));
  if (displayName === undefined) return <>{placeholder}</>;
  return (
    <span
      style={{
        display: "block",
        textAlign: "center",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        ...style,
      }}
    >
      {displayName.toLowerCase()}
    </span>
  );
}
