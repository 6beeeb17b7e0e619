/*
 * Checks how journal entries become view models: which entries give one, in what order, and how
 * each field is read, including unset or unknown values. Entries come from the shared helpers, or
 * are created directly where a field must stay unset or needs an exact value. The time cases cover
 * the shift by the entry's own offset that the day grouping relies on.
 */
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { TimelineEntrySchema, TimelineEntryType, TimeResolution } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { PromptCatalog } from "../../local_resources/prompt_catalog";
import {
  dateHeaderEntry,
  entryName,
  momentEntry,
  photoEntry,
  reflectionEntry,
} from "../../../tests/support/timeline_entries";
import { Moment } from "./moment";
import { Reflection } from "./reflection";
import { SingleImage } from "./single_image";
import { TimelineEntryModelMapper } from "./timeline_entry_model_mapper";

const mapper = TimelineEntryModelMapper.instance;

/**
 * Maps one moment that differs from the helper's usual one only in its notes or rating. The cast
 * holds because a moment entry gives a `Moment`.
 */
function mapMoment(notesOrRating: { notes?: string; moodRating?: number }): Moment {
  const [model] = mapper.batchMapToModels([momentEntry("m1", "2024-03-30T09:30", notesOrRating)]);
  return model as Moment;
}

describe("TimelineEntryModelMapper.batchMapToModels", () => {
  it("maps each entry that has a row, in input order", () => {
    // The header h1 and u1, which has no type, give no model. The others keep their places
    // although their dates are out of order, since sorting is left to the row mapper.
    const models = mapper.batchMapToModels([
      photoEntry("p1", "2024-03-30T08:00"),
      dateHeaderEntry("h1", "2024-03-30T00:00"),
      create(TimelineEntrySchema, { name: entryName("u1").path }),
      momentEntry("m1", "2024-03-29T08:00"),
      reflectionEntry("r1", "2024-03-31T08:00"),
    ]);
    expect(models.map((model) => model.constructor)).toEqual([SingleImage, Moment, Reflection]);
    expect(models.map((model) => model.name?.path)).toEqual(["p1", "m1", "r1"].map((id) => entryName(id).path));
  });

  it("maps a moment's fields", () => {
    // Activities may be shared or belong to a user; both paths are kept as stored, ahead of the
    // feelings.
    const [moment] = mapper.batchMapToModels([
      momentEntry("m1", "2024-03-30T09:30", {
        moodRating: -0.7,
        title: "Long walk",
        notes: "By the sea",
        activities: ["activities/walk", "users/user-1/activities/sea"],
        feelings: ["feelings/calm"],
      }),
    ]);
    // The background icon is taken from the result itself, so this comparison says nothing about
    // it; its code point is checked separately below.
    expect(moment).toEqual(
      new Moment({
        name: entryName("m1"),
        time: new Date(Date.UTC(2024, 2, 30, 9, 30)),
        timeResolution: TimeResolution.MILLISECOND,
        backgroundIcon: (moment as Moment).backgroundIcon,
        moodRating: -0.7,
        title: "Long walk",
        activitiesAndFeelings: ["activities/walk", "users/user-1/activities/sea", "feelings/calm"].map(
          (path) => new ResourceName(path),
        ),
        previewNotes: "By the sea",
      }),
    );
    expect((moment as Moment).backgroundIcon.codePoint).toBe(57610);
    expect((moment as Moment).leadingIcon.codePoint).toBe(57649);
  });

  it("reads a moment without a body as empty", () => {
    // No body, end time or offset is set, so the texts are empty, the rating is 0 and the time is
    // the epoch.
    const [moment] = mapper.batchMapToModels([create(TimelineEntrySchema, { name: "x", type: TimelineEntryType.MOMENT })]);
    expect(moment).toMatchObject({ moodRating: 0, title: "", previewNotes: "", activitiesAndFeelings: [] });
    expect((moment as Moment).time.getTime()).toBe(0);
  });

  // Ratings from -1 to 1 fall into bands, so -1 and -0.6 share a glyph. A rating beyond the range,
  // such as 1.2, or one that is not a number gets the same glyph as 0.2.
  it.each([
    [-1, 57610],
    [-0.6, 57610],
    [-0.2, 57603],
    [0.2, 57602],
    [0.6, 57601],
    [1, 57600],
    [1.2, 57602],
    [Number.NaN, 57602],
  ])("gives a rating of %d the background glyph %i", (moodRating, codePoint) => {
    expect(mapMoment({ moodRating }).backgroundIcon.codePoint).toBe(codePoint);
  });

  // The length is written out, not taken from `previewNotesLength`, so a change of that constant
  // shows up here.
  const eighty = "a".repeat(80);
  // The limit counts characters as a reader sees them. The family emoji is four emoji joined into
  // one and takes 11 UTF-16 units, so with 79 letters before it, it is the 80th character and only
  // the z is cut.
  it.each([
    ["exactly 80 characters stay whole", eighty, eighty],
    ["81 are cut to 80 with nothing appended", `${eighty}b`, eighty],
    ["a combined emoji counts as one", `${"a".repeat(79)}👩‍👩‍👧‍👦z`, `${"a".repeat(79)}👩‍👩‍👧‍👦`],
    ["an accented letter stays whole", `${"é".repeat(81)}`, "é".repeat(80)],
    ["no notes preview as empty", undefined, ""],
  ])("previews notes: %s", (_, notes, preview) => {
    expect(mapMoment({ notes }).previewNotes).toBe(preview);
  });

  it("reads the display time on the wall clock of the entry's own offset", () => {
    // The offset is five and a half hours: 21:30 on the 30th becomes 03:00 on the 31st. The
    // nanoseconds are cut, not rounded: 123999999 gives 123999 microseconds and then 123
    // milliseconds.
    const entry = create(TimelineEntrySchema, {
      name: "x",
      type: TimelineEntryType.PHOTO,
      endTime: create(TimestampSchema, { seconds: BigInt(Date.UTC(2024, 2, 30, 21, 30) / 1000), nanos: 123_999_999 }),
      endTimeOffsetSeconds: 5.5 * 3600,
    });
    const [photo] = mapper.batchMapToModels([entry]);
    expect(photo!.time.toISOString()).toBe("2024-03-31T03:00:00.123Z");
    // The day follows the shifted time, so it is the 31st although the instant falls on the 30th
    // in UTC.
    expect(photo!.date).toEqual(expect.objectContaining({ year: 2024, month: 3, day: 31 }));
  });

  it("resolves a reflection's prompt through the catalogue", () => {
    const name = "prompts/a8a9bc5d-126c-403c-ab4f-2314958dff43";
    const [reflection] = mapper.batchMapToModels([reflectionEntry("r1", "2024-03-30T09:30", { prompt: name, response: "My patience" })]);
    expect(reflection).toMatchObject({ response: "My patience" });
    // Asks for the same object, because prompts compare by identity in the models.
    expect((reflection as Reflection).prompt).toBe(PromptCatalog.getPrompt(new ResourceName(name)));
    // Both icons are fixed for reflections and do not depend on the prompt or the answer.
    expect((reflection as Reflection).backgroundIcon.codePoint).toBe(57678);
    expect((reflection as Reflection).leadingIcon.codePoint).toBe(57680);
  });

  // An unknown prompt must not cost the user the row: the model is still made, with null in the
  // prompt's place.
  it("keeps a reflection whose prompt the catalogue does not know, without a prompt", () => {
    const [reflection] = mapper.batchMapToModels([reflectionEntry("r1", "2024-03-30T09:30", { prompt: "prompts/unknown" })]);
    expect(reflection).toBeInstanceOf(Reflection);
    expect((reflection as Reflection).prompt).toBeNull();
  });

  it("maps a photo to a single image with its address", () => {
    const [photo] = mapper.batchMapToModels([photoEntry("p1", "2024-03-30T09:30")]);
    expect(photo).toEqual(new SingleImage(entryName("p1"), new Date(Date.UTC(2024, 2, 30, 9, 30)), "https://photos.example/p1.jpg"));
    // The text form prints the type as its number, 4000 for a photo, and puts it first because
    // `type` leads the field list.
    expect(String(photo)).toContain("SingleImage{type: 4000");
  });
});
