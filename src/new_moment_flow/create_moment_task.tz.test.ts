/*
 * Checks that a moment with a picked date-time keeps the exact instant while its display day
 * follows the device's local calendar. The picked time lies late in the evening, where the local
 * day and the UTC day differ in many zones.
 */
import { createMomentHarness } from "../../tests/support/create_moment_harness";
import { dayText } from "../../tests/support/days";
import { useLocalDatabase } from "../../tests/support/local_database";
import { Date as StoreDate } from "../firestore_timeline/types/date";
import { DraftMoment } from "./draft_moment";

const localDatabase = useLocalDatabase();

describe("PersistingCreateMomentTask with a picked date-time", () => {
  it("stores 23:30 local time on 4 May as that instant, dated 4 May in any zone", async () => {
    const harness = createMomentHarness(localDatabase());
    // Months count from zero, so 4 is May, and the parts are read in the local zone.
    const picked = new globalThis.Date(2021, 4, 4, 23, 30);
    await harness.task.run(new DraftMoment({ moodRating: 0, dateTime: picked }));
    const entry = harness.services.timelineEntryCache.add.mock.calls[0]![0];
    expect(Number(entry.startTime!.seconds) * 1000).toBe(picked.getTime());
    expect(entry.endTime).toEqual(entry.startTime);
    expect(dayText(StoreDate.fromUtcMilliseconds(Number(entry.displayDate!.seconds) * 1000))).toBe("2021-05-04");
  });
});
