/**
 * How the catalogue views find an item's name and icon: the activity catalogue first, then the
 * feeling catalogue, re-rendering when either changes (a custom item added or archived).
 */
import { useCallback, useRef, useSyncExternalStore } from "react";
import { activityCatalogToken } from "../activities/activity_catalog_token";
import { useDependency } from "../dependencies/dependencies_context";
import { feelingCatalogToken } from "../feelings/feeling_catalog_token";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import type { CatalogItem, CustomItemCatalog } from "../activities/custom_item_catalog";

export type CatalogLookup = Pick<CustomItemCatalog<CatalogItem>, "displayNameFor" | "iconFor" | "subscribe">;

/** Looks a resource name up in the activity catalogue, then the feeling catalogue; re-renders when either changes. */
export function useCatalogLookup<T>(resourceName: string, read: (catalog: CatalogLookup, resourceName: ResourceName) => T | undefined): T | undefined {
  const activities = useDependency(activityCatalogToken);
  const feelings = useDependency(feelingCatalogToken);
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const changed = () => {
        version.current += 1;
        onChange();
      };
      const stopActivities = activities.subscribe(changed);
      const stopFeelings = feelings.subscribe(changed);
      return () => {
        stopActivities();
        stopFeelings();
      };
    },
    [activities, feelings],
  );
  useSyncExternalStore(subscribe, () => version.current);
  const name = new ResourceName(resourceName);
  return read(activities, name) ?? read(feelings, name);
}
