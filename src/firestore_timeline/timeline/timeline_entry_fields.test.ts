import { create } from "@bufbuild/protobuf";
import {
  TimeResolution as GeneratedTimeResolution,
  TimelineEntrySchema,
  TimelineEntryType as GeneratedTimelineEntryType,
} from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { DocumentReference, Timestamp, type DocumentData } from "../../platform/firestore";
import { messageDecoder } from "../firestore/unpack_into_protobuf";
import { decodeTimelineEntry, timestampFromMs, timestampMs, TimelineEntryType, TimeResolution } from "./timeline_entry_fields";
import { outcome, withoutTypeNames } from "../../../tests/support/plain_messages";
import { timelineEntryMessage } from "./timeline_entry_message";

const entryPath = "users/u1/timelines/t1/timelineEntries/e1";
const decodeMessage = messageDecoder(TimelineEntrySchema);

describe("the plain constants", () => {
  it.each([
    ["TimelineEntryType", TimelineEntryType, GeneratedTimelineEntryType],
    ["TimeResolution", TimeResolution, GeneratedTimeResolution],
  ])("of %s are the generated enum's names and numbers", (_, plain, generated) => {
    const generatedEntries = Object.entries(generated).filter(([, value]) => typeof value === "number");
    expect(Object.entries(plain)).toEqual(generatedEntries);
  });
});

const at = (iso: string) => Timestamp.fromMillis(Date.parse(iso));
const reference = (path: string) => new DocumentReference(path);

/** Stored documents of every kind, whole, partial and with fields that do not fit. */
const documents: [string, DocumentData][] = [
  [
    "a moment",
    {
      schemaVersion: 1,
      type: 2000,
      startTime: at("2024-03-05T08:00:00.000Z"),
      startTimeZone: "Europe/Berlin",
      startTimeOffsetSeconds: 3600,
      startTimeZoneDataVersion: "2024a",
      startTimeResolution: 3,
      endTime: new Timestamp(1709625600, 123_456_000),
      endTimeOffsetSeconds: -16200,
      endTimeResolution: 3,
      displayDate: at("2024-03-05T00:00:00.000Z"),
      displayDateSortOrder: 2000,
      createTime: at("2024-03-05T08:00:01.000Z"),
      clientUpdateTime: at("2024-03-05T08:00:02.000Z"),
      body: {
        moment: {
          title: "Walk",
          favorite: true,
          moodRating: 0.5,
          activities: [reference("activities/walking"), reference("users/u1/activities/other-Gardening")],
          feelings: [reference("feelings/calm")],
          notes: { textRun: { plainText: "By the river" } },
        },
      },
      lookupFields: { moodRating: 0.5, activities: [reference("activities/walking")], feelings: [reference("feelings/calm")], counter: 3 },
      extraTopLevel: { kept: false },
    },
  ],
  ["a moment with no fields in its body", { type: 2000, body: { moment: {} } }],
  ["a reflection", { type: 3000, body: { reflection: { prompt: reference("prompts/p1"), response: { textRun: { plainText: "Thankful" } } } }, lookupFields: { prompts: [reference("prompts/p1")] } }],
  ["a reflection without a response", { type: 3000, body: { reflection: { prompt: "prompts/p2" } } }],
  ["a photo", { type: 4000, body: { photo: { uri: "https://example.com/a.jpg" } }, lookupFields: { storageUris: ["gs://bucket/a.jpg"] } }],
  ["a date header", { type: 1000, displayDateSortOrder: 1000, body: { dateHeader: { title: "Tuesday", favorite: false, cover: { mediaUris: ["https://example.com/c.jpg"] } } } }],
  ["an entry of no type", {}],
  ["an entry of a type this app does not know", { type: 9000 }],
  ["enum names in place of numbers", { type: "MOMENT", endTimeResolution: "DAY" }],
  ["numbers written as texts", { schemaVersion: "2", displayDateSortOrder: "2000", body: { moment: { moodRating: "-0.25" } } }],
  ["non-finite ratings", { body: { moment: { moodRating: Number.NaN } }, lookupFields: { moodRating: Number.POSITIVE_INFINITY } }],
  ["proto field names", { display_date_sort_order: 2000, end_time_offset_seconds: 60, lookup_fields: { mood_rating: 1 } }],
  ["a stored name", { name: "users/u1/timelines/t1/timelineEntries/other" }],
  ["null fields", { title: null, endTime: null, body: { moment: { title: null, activities: null } } }],
  ["empty lists", { body: { moment: { activities: [], feelings: [] } } }],
  ["a timestamp far in the past", { endTime: new Timestamp(-62135596800, 0) }],
  ["a text where a number belongs", { body: { moment: { moodRating: "high" } } }],
  ["a number where a text belongs", { body: { moment: { title: 42 } } }],
  ["a text where a bool belongs", { body: { moment: { favorite: "yes" } } }],
  ["a fraction in an int32", { displayDateSortOrder: 1.5 }],
  ["an int32 out of range", { endTimeOffsetSeconds: 2 ** 31 }],
  ["a fraction in an int64", { schemaVersion: 1.5 }],
  ["an unknown enum name", { type: "BIRTHDAY" }],
  ["a fraction as an enum", { type: 2000.5 }],
  ["a map where a list belongs", { lookupFields: { activities: { a: 1 } } }],
  ["a list where a map belongs", { body: [1, 2] }],
  ["a text where a timestamp belongs", { endTime: "yesterday" }],
  ["a number where a timestamp belongs", { endTime: 1709625600 }],
  ["a number in a list of texts", { lookupFields: { feelings: ["feelings/calm", 7] } }],
  ["two bodies", { body: { moment: {}, photo: { uri: "https://example.com/a.jpg" } } }],
  ["a body of the wrong shape", { body: { moment: "Walk" } }],
  ["blanks around a number", { displayDateSortOrder: " 2000" }],
];

describe("decodeTimelineEntry", () => {
  it.each(documents)("reads %s as the message reader does", (_, data) => {
    const fromMessage = outcome(() => decodeMessage(data, entryPath));
    const fromPlain = outcome(() => timelineEntryMessage(decodeTimelineEntry(data, entryPath)));
    expect("fails" in fromPlain).toBe("fails" in fromMessage);
    if ("value" in fromPlain && "value" in fromMessage) {
      expect(fromPlain.value).toEqual(fromMessage.value);
      // The plain entry itself has the message's fields and defaults, not only after `create`.
      expect(decodeTimelineEntry(data, entryPath)).toStrictEqual(withoutTypeNames(fromMessage.value));
    }
  });

  it("gives a plain object that carries no message type", () => {
    const entry = decodeTimelineEntry({ type: 2000, body: { moment: { title: "Walk" } } }, entryPath);
    expect(Object.keys(entry)).not.toContain("$typeName");
    expect(timelineEntryMessage(entry)).toEqual(create(TimelineEntrySchema, { name: entryPath, type: GeneratedTimelineEntryType.MOMENT, body: { body: { case: "moment", value: { title: "Walk" } } } }));
  });
});

describe("timestamps", () => {
  it.each([0, 1, 999, 1000, -1, -1001, Date.UTC(2024, 2, 5, 8, 30, 15, 250)])("of %d ms read back the same", (milliseconds) => {
    expect(timestampMs(timestampFromMs(milliseconds))).toBe(milliseconds);
    expect(timestampFromMs(milliseconds).nanos).toBeGreaterThanOrEqual(0);
  });

  it("reads an unset timestamp as the epoch", () => {
    expect(timestampMs(undefined)).toBe(0);
  });
});
