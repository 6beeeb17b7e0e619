/**
 * What the catalogue views need of the activity and feeling catalogues: a display name and an
 * icon by resource name, and word when either changes (a custom activity added or renamed).
 */
import { useCallback, useRef, useSyncExternalStore, type ComponentType } from "react";
import { dependencyToken, useDependency } from "../dependencies/dependencies_context";

/** An icon of the app's icon font as the catalogues give it. */
export interface CatalogIconData {
  readonly codePoint: number;
  readonly glyph: ComponentType<{ size?: number | string; color?: string; "aria-hidden"?: boolean }>;
}

export interface CatalogLookup {
  displayNameFor(resourceName: string): string | undefined;
  iconFor(resourceName: string): CatalogIconData | undefined;
  subscribe(listener: () => void): () => void;
}

export const activityCatalogToken = dependencyToken<CatalogLookup>("ActivityCatalog");
export const feelingCatalogToken = dependencyToken<CatalogLookup>("FeelingCatalog");

/** Looks a resource name up in the activity catalogue, then the feeling catalogue; re-renders when either changes. */
export function useCatalogLookup<T>(resourceName: string, read: (catalog: CatalogLookup, resourceName: string) => T | undefined): T | undefined {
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
  return read(activities, resourceName) ?? read(feelings, resourceName);
}
