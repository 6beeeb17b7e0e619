import { TimelineEntryType } from "../../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { referenceOnlyFirestore } from "../../../../tests/support/reference_only_firestore";
import { thrownOf } from "../../../../tests/support/thrown";
import { Increment } from "../../firestore/firestore_value";
import { RecordMode } from "../../types/record_mode";
import { ResourceName } from "../../types/resource_name";
import { ArgumentError } from "../../utilities/errors";
import { FirestoreTimelineRecord } from "./firestore_timeline_record";

const record = () => new FirestoreTimelineRecord(referenceOnlyFirestore, new ResourceName("users/u1/timelines/t1"), RecordMode.update);

describe("FirestoreTimelineRecord", () => {
  it.each([
    [RecordMode.create, TimelineEntryType.PHOTO, { entryCount: 1, photoEntryCount: 1 }],
    [RecordMode.create, TimelineEntryType.MOMENT, { entryCount: 1, momentEntryCount: 1 }],
    [RecordMode.create, TimelineEntryType.REFLECTION, { entryCount: 1, reflectionEntryCount: 1 }],
    [RecordMode.create, TimelineEntryType.DATE_HEADER, { entryCount: 1 }],
    [RecordMode.delete, TimelineEntryType.MOMENT, { entryCount: -1, momentEntryCount: -1 }],
    [RecordMode.delete, TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE, { entryCount: -1 }],
    [RecordMode.update, TimelineEntryType.MOMENT, null],
  ])("counts mode %s of type %i as %j", (mode, type, counters) => {
    const counted = record();
    counted.updateCounts(mode, type);
    const stats = counters && Object.fromEntries(Object.entries(counters).map(([key, delta]) => [key, new Increment(delta)]));
    expect(counted.changes).toEqual(stats ? { stats } : {});
  });

  it("holds one increment per counter, the latest", () => {
    const counted = record();
    counted.changeEntryCount(1);
    counted.changeEntryCount(-1);
    expect(counted.changes).toEqual({ stats: { entryCount: new Increment(-1) } });
  });

  it.each([
    [null, "Must not be null", undefined],
    [0, "Must not be 0", 0],
  ])("refuses a delta of %s", (delta, message, invalidValue) => {
    for (const change of ["changeEntryCount", "changeMomentEntryCount", "changeReflectionEntryCount", "changePhotoEntryCount"] as const) {
      const counted = record();
      const error = thrownOf(ArgumentError, () => counted[change](delta as number));
      expect(error).toMatchObject({ argumentName: "delta", message });
      expect(error.invalidValue).toBe(invalidValue);
      expect(counted.changes).toEqual({});
    }
  });
});
