// The day of a moment comes from its own offset, so the device's zone must not matter: this
// file runs under several zones.
import { of } from "rxjs";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { momentAt } from "../../tests/support/moment_entries";
import { momentDay, MomentCountTracker } from "./moment_count_tracker";

function tracker() {
  return new MomentCountTracker(
    { onAuthenticationStatusChanged: of() },
    { getResourceName: async () => new ResourceName("users/u1/timelines/t1") },
    { iterateEntries: () => ({ exhausted: true, next: async () => [] }) },
    () => true,
  );
}

describe.each([
  ["east of UTC", 5.5],
  ["west of UTC", -4],
])("a moment at 23:30 local time %s", (_, offsetHours) => {
  const lateMoment = momentAt("2021-05-01T23:30", offsetHours);

  it("belongs to its local day, not the UTC one", () => {
    expect(momentDay(lateMoment)).toMatchObject({ year: 2021, month: 5, day: 1 });
  });

  it("is counted on that day and uncounted from it again", async () => {
    const counting = tracker();
    counting.trackMomentCreated(lateMoment);
    counting.trackMomentCreated(momentAt("2021-05-01T08:00", offsetHours));
    expect(counting.daysWithMoments).toBe(1);
    await counting.trackMomentDeleted(lateMoment);
    await counting.trackMomentDeleted(momentAt("2021-05-01T08:00", offsetHours));
    expect(counting.daysWithMoments).toBe(0);
  });
});
