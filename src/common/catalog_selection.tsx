/**
 * The kit's selection chip and tile for an activity or feeling, named by its resource name: they
 * show the catalogues' icon and display name, and nothing in their place for a name that neither
 * catalogue knows.
 */
import { SelectionChip, type SelectionChipProps } from "../mivora_ui/widgets/selection_chip";
import type { SelectionItem } from "../mivora_ui/widgets/selection_item";
import { SelectionTile, type SelectionTileProps } from "../mivora_ui/widgets/selection_tile";
import { CatalogIcon } from "./catalog_icon";
import { useCatalogLookup } from "./catalog_lookup";
import { CatalogName } from "./catalog_name";

type Named<Props> = Omit<Props, "item"> & {
  /** Resource name of an activity or feeling; without one the control is an empty box. */
  readonly name?: string;
};

function catalogItem(name: string, displayName?: string): SelectionItem {
  return {
    icon: (size, color) => <CatalogIcon name={name} size={size} color={color} />,
    name: (style) => <CatalogName name={name} style={style} />,
    displayName,
  };
}

export function CatalogSelectionChip({ name, ...chip }: Named<SelectionChipProps>) {
  return name === undefined ? <SelectionChip {...chip} /> : <NamedChip {...chip} name={name} />;
}

// The remove button is called after the item, so the chip reads its display name as well.
function NamedChip({ name, ...chip }: Named<SelectionChipProps> & { readonly name: string }) {
  const displayName = useCatalogLookup(name, (catalog, resourceName) => catalog.displayNameFor(resourceName));
  return <SelectionChip {...chip} item={catalogItem(name, displayName)} />;
}

export function CatalogSelectionTile({ name, ...tile }: Named<SelectionTileProps>) {
  return <SelectionTile {...tile} item={name === undefined ? undefined : catalogItem(name)} />;
}
