/*
 * Checks the pending records the factory hands out, before any write. A new record needs a
 * timeline name and a usable type, and a date header needs a day as well; an update record takes
 * any name. The expectations compare `changes` as a whole, so a default field added by the factory
 * fails here even when the named fields are right.
 */
import { TimelineEntryType } from "../../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { day } from "../../../../tests/support/days";
import { referenceOnlyFirestore } from "../../../../tests/support/reference_only_firestore";
import { thrownOf } from "../../../../tests/support/thrown";
import { RecordMode } from "../../types/record_mode";
import { ResourceName } from "../../types/resource_name";
import { ArgumentError } from "../../utilities/errors";
import { FirestoreTimelineEntryRecordFactory } from "./firestore_timeline_entry_record_factory";

const timeline = new ResourceName("users/u1/timelines/t1");
const factory = new FirestoreTimelineEntryRecordFactory(referenceOnlyFirestore);
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("FirestoreTimelineEntryRecordFactory", () => {
  it("makes a new record under the timeline with a fresh id and only its type", () => {
    const first = factory.createNewRecord(timeline, TimelineEntryType.PHOTO);
    const second = factory.createNewRecord(timeline, TimelineEntryType.PHOTO);
    expect(first.mode).toBe(RecordMode.create);
    // The name reads users/u1/timelines/t1/timelineEntries/{id}: two steps up lead back to the
    // timeline, and the fresh id is segment 5 counted from 0.
    expect(first.name.parent?.parent).toEqual(timeline);
    expect(first.name.segments[5]).toMatch(uuidPattern);
    expect(second.name.equals(first.name)).toBe(false);
    // Times, display date and sort order are still absent; the record's onCreate fills them in
    // later.
    expect(first.changes).toEqual({ type: 4000 });
  });

  it("puts a date header first on its day", () => {
    const header = factory.createNewRecord(timeline, TimelineEntryType.DATE_HEADER, { displayDate: day("2021-03-04") });
    expect(header.changes).toEqual({
      type: 1000,
      displayDateSortOrder: 1000,
      displayDate: day("2021-03-04").toFirestoreTimestamp(),
    });
  });

  it.each([
    [
      TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE,
      { argumentName: "type", message: "Must not be TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE", invalidValue: 0 },
    ],
    [TimelineEntryType.DATE_HEADER, { argumentName: "displayDate", message: "Must not be null" }],
  ])("refuses a new record of type %i without what it needs", (type, expected) => {
    // For a date header no day is passed at all, so the missing option must fail just as a null
    // would.
    expect(thrownOf(ArgumentError, () => factory.createNewRecord(timeline, type))).toMatchObject(expected);
  });

  it("refuses a new record under a name that is no timeline", () => {
    const error = thrownOf(ArgumentError, () =>
      factory.createNewRecord(new ResourceName("users/u1"), TimelineEntryType.MOMENT),
    );
    expect(error.message).toBe("Must match one of [users/{userId}/timelines/{timelineId}]");
  });

  it("makes an update record for any name, leaving the check to the write", () => {
    const name = new ResourceName("users/u1");
    const updated = factory.createUpdateRecord(name);
    expect(updated.mode).toBe(RecordMode.update);
    // The very same name object comes back, neither copied nor checked.
    expect(updated.name).toBe(name);
    expect(updated.changes).toEqual({});
  });
});
