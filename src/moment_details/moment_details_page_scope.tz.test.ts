import { FirestoreTimelineEntryRecordFactory } from "../firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import type { TimelineEntryRecord } from "../firestore_timeline/timeline/timeline_entry_record";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { Time } from "../firestore_timeline/types/time";
import { useLocalDatabase } from "../../tests/support/local_database";
import { MomentDetailsPageScope } from "./moment_details_page_scope";

const database = useLocalDatabase("u1");

it("a picked date-time writes start and end at that instant and the picked wall-clock day as display date", async () => {
  const picked = new Date(2020, 11, 31, 23, 30);
  const written: TimelineEntryRecord[] = [];
  const scope = new MomentDetailsPageScope({
    repository: { updateEntry: async (record) => (written.push(record), record) },
    recordFactory: new FirestoreTimelineEntryRecordFactory(database().firestore),
    timeService: { timeFromDateTime: async (dateTime) => new Time(dateTime.getTime(), -dateTime.getTimezoneOffset() * 60_000, "Local/Zone", "2024a") },
    activityCatalog: { allActivities: [] },
    feelingCatalog: { allFeelings: [] },
    entryName: new ResourceName("users/u1/timelines/t1/timelineEntries/e1"),
  });
  scope.dateTime = picked;
  await scope.save();
  const entry = written[0]!.toEntry();
  expect(Number(entry.displayDate?.seconds) * 1000).toBe(Date.UTC(2020, 11, 31));
  expect(Number(entry.startTime?.seconds) * 1000).toBe(picked.getTime());
  expect(entry.endTime).toEqual(entry.startTime);
});
