/**
 * The timeline's order: newest day first, a day's date header before its other entries, then
 * the latest end time first. A listing of every type adds the type to break the remaining ties.
 * The embedded database keeps the full listing's order indexed, so it lives apart from the
 * repository and its messages.
 */
import type { OrderBy } from "../../../platform/firestore";
import type { DeclaredIndex } from "../../../platform/firestore/local/index_key";

export const timelineEntryOrder: readonly OrderBy[] = [
  { fieldPath: "displayDate", direction: "desc" },
  { fieldPath: "displayDateSortOrder", direction: "asc" },
  { fieldPath: "endTime", direction: "desc" },
  { fieldPath: "endTimeOffsetSeconds", direction: "asc" },
];

export const mixedTimelineEntryOrder: readonly OrderBy[] = [...timelineEntryOrder, { fieldPath: "type", direction: "asc" }];

/** The index the embedded database keeps for the timeline's listing of every type. */
export const timelineEntryIndex: DeclaredIndex = {
  name: "timelineEntries",
  collectionId: "timelineEntries",
  orderBy: mixedTimelineEntryOrder,
};
