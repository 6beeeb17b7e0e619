/**
 * The main timeline's name last read, kept in the preference store with the user it belongs to,
 * so that a cold start can begin listing the timeline before the user document is read.
 */
import type { PreferenceStore } from "../../platform/preferences";
import { ResourceName } from "../types/resource_name";
import type { MainTimelineNameMemory } from "./main_timeline_context";

export const mainTimelineNameKey = "mainTimelineName";

interface StoredName {
  readonly user: string;
  readonly timeline: string;
}

export class StoredMainTimelineName implements MainTimelineNameMemory {
  constructor(private readonly store: Pick<PreferenceStore, "getString" | "setString">) {}

  recall(userName: ResourceName): ResourceName | undefined {
    const stored = this.read();
    if (stored?.user !== userName.path) return undefined;
    const name = ResourceName.fromString(stored.timeline);
    return name.isValid ? name : undefined;
  }

  remember(userName: ResourceName, timelineName: ResourceName): void {
    const stored = this.read();
    if (stored?.user === userName.path && stored.timeline === timelineName.path) return;
    // Only a head start: a write the store refuses costs the next start its head start, nothing else.
    this.store.setString(mainTimelineNameKey, JSON.stringify({ user: userName.path, timeline: timelineName.path } satisfies StoredName)).catch(() => {});
  }

  private read(): StoredName | undefined {
    try {
      const value: unknown = JSON.parse(this.store.getString(mainTimelineNameKey) ?? "null");
      if (typeof value !== "object" || value === null) return undefined;
      const { user, timeline } = value as Record<string, unknown>;
      return typeof user === "string" && typeof timeline === "string" ? { user, timeline } : undefined;
    } catch {
      return undefined;
    }
  }
}
