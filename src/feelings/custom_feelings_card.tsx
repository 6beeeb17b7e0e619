/** The user's custom feelings: the settings card, the page of the route "your-feelings" and their tiles. */
import type { Feeling } from "../firestore_timeline/types/custom_item_fields";
import { CustomItemsCard, CustomItemTile, EditCustomItemsPage, type CustomItemKind } from "../activities/custom_item_management";
import type { FeelingCatalog } from "./feeling_catalog";
import { feelingCatalogToken } from "./feeling_catalog_token";

export const customFeelings: CustomItemKind<FeelingCatalog, Feeling> = {
  texts: {
    route: "your-feelings",
    hint: "Add custom feelings by selecting 'other' when creating a moment",
    label: "YOUR FEELINGS",
    allArchived: "All your feelings have been archived",
    title: "Feelings",
    confirmation: "An archived feeling becomes hidden when doing a new mood check-in. However, it is still visible on previous check-ins as as well as your statistics.",
    bannerStart: "Feeling ‘",
    archivedEvent: "custom_feeling_archived",
    restoredEvent: "custom_feeling_restored",
  },
  catalogToken: feelingCatalogToken,
  source: (catalog) => ({
    active: () => catalog.activeCustomFeelings,
    archived: () => catalog.archivedCustomFeelings,
    hasAny: () => catalog.hasCustomFeelings,
    archive: (item) => catalog.archive(item),
    unarchive: (item) => catalog.unarchive(item),
  }),
};

export function CustomFeelingsCard() {
  return <CustomItemsCard kind={customFeelings} />;
}

export function EditCustomFeelingsPage() {
  return <EditCustomItemsPage kind={customFeelings} />;
}

export function CustomFeelingTile({ feeling, onTap }: { feeling: Feeling; onTap?: () => void }) {
  return <CustomItemTile item={feeling} {...(onTap && { onTap })} />;
}
