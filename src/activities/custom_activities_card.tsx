/** The user's custom activities: the settings card, the page of the route "your-activities" and their tiles. */
import type { Activity } from "../firestore_timeline/types/custom_item_fields";
import { CustomItemsCard, CustomItemTile, EditCustomItemsPage, type CustomItemKind } from "./custom_item_management";
import type { ActivityCatalog } from "./activity_catalog";
import { activityCatalogToken } from "./activity_catalog_token";

export const customActivities: CustomItemKind<ActivityCatalog, Activity> = {
  texts: {
    route: "your-activities",
    hint: "Add custom activities by selecting 'other' when creating a moment",
    label: "YOUR ACTIVITIES",
    allArchived: "All your activities have been archived",
    title: "Activities",
    confirmation: "An archived activity becomes hidden when doing a new mood check-in. However, it is still visible on previous check-ins as well as your statistics.",
    bannerStart: "Activity ‘",
    archivedEvent: "custom_activity_archived",
    restoredEvent: "custom_activity_restored",
  },
  catalogToken: activityCatalogToken,
  source: (catalog) => ({
    active: () => catalog.activeCustomActivities,
    archived: () => catalog.archivedCustomActivities,
    hasAny: () => catalog.hasCustomActivities,
    archive: (item) => catalog.archive(item),
    unarchive: (item) => catalog.unarchive(item),
  }),
};

export function CustomActivitiesCard() {
  return <CustomItemsCard kind={customActivities} />;
}

export function EditCustomActivitiesPage() {
  return <EditCustomItemsPage kind={customActivities} />;
}

export function CustomActivityTile({ activity, onTap }: { activity: Activity; onTap?: () => void }) {
  return <CustomItemTile item={activity} {...(onTap && { onTap })} />;
}
