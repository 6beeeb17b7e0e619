/** A moment stored through the record store's own factory and repository, for details-page tests. */
import { TimelineEntryType } from "../../src/api/mivora/core/timeline/v1/timeline_entry_pb";
import type { TimelineEntryRecordFactory } from "../../src/firestore_timeline/timeline/timeline_entry_record_factory";
import type { TimelineEntryRepository } from "../../src/firestore_timeline/timeline/timeline_entry_repository";
import { ResourceName } from "../../src/firestore_timeline/types/resource_name";

export interface StoredMomentFields {
  readonly moodRating?: number;
  readonly title?: string;
  readonly notes?: string;
  readonly activities?: readonly string[];
  readonly feelings?: readonly string[];
}

export async function storeMoment(
  services: { readonly recordFactory: TimelineEntryRecordFactory; readonly repository: TimelineEntryRepository },
  timeline: ResourceName,
  { moodRating = 0.5, title, notes, activities = [], feelings = [] }: StoredMomentFields = {},
): Promise<ResourceName> {
  const record = services.recordFactory.createNewRecord(timeline, TimelineEntryType.MOMENT);
  record.changeMomentMoodRating(moodRating);
  if (title !== undefined) record.changeMomentTitle(title);
  if (notes !== undefined) record.changeMomentNotes(notes);
  for (const activity of activities) record.addMomentActivity(ResourceName.fromString(activity));
  for (const feeling of feelings) record.addMomentFeeling(ResourceName.fromString(feeling));
  await services.repository.insertEntry(record);
  return record.name;
}
