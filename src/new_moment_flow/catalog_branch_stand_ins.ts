// Stand-ins for the draft, the catalogues and the tasks, until their own modules arrive.
import type { Activity } from "../api/mivora/core/timeline/v1/activity_pb";
import type { Feeling } from "../api/mivora/core/timeline/v1/feeling_pb";
import type { ResourceName } from "../firestore_timeline/types/resource_name";

export class ResourceNameSet implements Iterable<ResourceName> {
  private readonly names = new Map<string, ResourceName>();
  get size(): number {
    return this.names.size;
  }
  has(name: ResourceName): boolean {
    return this.names.has(name.toString());
  }
  add(name: ResourceName): void {
    if (!this.has(name)) this.names.set(name.toString(), name);
  }
  delete(name: ResourceName): void {
    this.names.delete(name.toString());
  }
  [Symbol.iterator](): Iterator<ResourceName> {
    return this.names.values();
  }
}

export class DraftMoment {
  moodRating: number | undefined;
  title: string | undefined;
  notes: string | undefined;
  dateTime: globalThis.Date | undefined;
  readonly activities = new ResourceNameSet();
  readonly feelings = new ResourceNameSet();
}

export const selectionLimit = 10;

/** Adds unless the set is full; whether the name is in the set afterwards. */
export function addWithinSelectionLimit(set: ResourceNameSet, name: ResourceName): boolean {
  if (set.has(name)) return true;
  if (set.size >= selectionLimit) return false;
  set.add(name);
  return true;
}

export interface CreateMomentTask {
  run(draft: DraftMoment): Promise<void>;
}

export interface NamedIcon {
  readonly displayName: string;
  readonly iconCodePoint: number;
}

export interface CreateCustomActivityTask {
  run(namedIcon: NamedIcon): Promise<Activity>;
}
export interface CreateCustomFeelingTask {
  run(namedIcon: NamedIcon): Promise<Feeling>;
}
export interface ActivityCatalog {
  readonly allActivities: readonly Activity[];
  subscribe(listener: () => void): () => void;
}
export interface FeelingCatalog {
  readonly allFeelings: readonly Feeling[];
  subscribe(listener: () => void): () => void;
}
