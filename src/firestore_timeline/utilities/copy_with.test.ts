import { clearField, create, toJson } from "@bufbuild/protobuf";
import { ActivitySchema } from "../../api/mivora/core/timeline/v1/activity_pb";
import { MomentSchema, TimelineEntrySchema } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { copyWith } from "./copy_with";

const entryWithActivities = () =>
  create(TimelineEntrySchema, {
    name: "users/u1/timelines/t1/timelineEntries/e1",
    body: { body: { case: "moment", value: create(MomentSchema, { activities: ["activities/a1", "users/u1/activities/other-x"] }) } },
  });

describe("copyWith", () => {
  it("changes a deep copy and leaves the original alone", () => {
    const original = entryWithActivities();
    const copy = copyWith(original, (entry) => {
      if (entry.body?.body.case === "moment") entry.body.body.value.activities.splice(1);
    });
    expect(toJson(TimelineEntrySchema, copy)).toMatchObject({ body: { moment: { activities: ["activities/a1"] } } });
    expect(toJson(TimelineEntrySchema, original)).toMatchObject({
      body: { moment: { activities: ["activities/a1", "users/u1/activities/other-x"] } },
    });
  });

  it.each([
    ["a scalar assignment", (entry: ReturnType<typeof entryWithActivities>) => (entry.name = "x")],
    [
      "a change of a nested list",
      (entry: ReturnType<typeof entryWithActivities>) => {
        if (entry.body?.body.case === "moment") entry.body.body.value.activities.push("activities/a2");
      },
    ],
    ["clearing a field", (entry: ReturnType<typeof entryWithActivities>) => clearField(entry, TimelineEntrySchema.field.name)],
    [
      "setting a message field",
      (entry: ReturnType<typeof entryWithActivities>) => (entry.lookupFields = create(TimelineEntrySchema).lookupFields),
    ],
  ])("refuses %s afterwards", (_, change) => {
    const copy = copyWith(entryWithActivities(), () => {});
    expect(() => change(copy)).toThrow(TypeError);
  });

  it("archives an activity as the catalogues do", () => {
    const activity = create(ActivitySchema, { name: "users/u1/activities/a1", displayName: "Knitting" });
    const archived = copyWith(activity, (copy) => (copy.archived = true));
    expect(archived.archived).toBe(true);
    expect(activity.archived).toBeUndefined();
  });
});
