import { create } from "@bufbuild/protobuf";
import { TimelineEntrySchema } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { isOtherActivity, removeOtherActivities } from "./other_activities";

describe("isOtherActivity", () => {
  it.each([
    ["users/u1/activities/other-Knitting", true],
    ["users/other1/activities/other-Knitting", true],
    ["users/u1/activities/other-", true],
    // An "other" outside the activity's id says nothing about the activity.
    ["users/other1/activities/abc", false],
    ["users/mother/activities/3f2b7c1e-8d4a-4b6f-9e0a-1c2d3e4f5a6b", false],
    ["users/u1/activities/another-one", false],
    ["users/u1/activities/other", false],
    ["users/u1/activities/Other-Knitting", false],
    ["activities/other-Knitting", false],
    ["users/u1/feelings/other-Calm", false],
    ["users/u1/activities/other-Knitting/extra", false],
  ])("%s: %s", (name, expected) => {
    expect(isOtherActivity(name)).toBe(expected);
  });
});

describe("removeOtherActivities", () => {
  const moment = (activities: string[]) =>
    create(TimelineEntrySchema, {
      name: "users/u1/timelines/t1/timelineEntries/e1",
      body: { body: { case: "moment", value: { activities, moodRating: 0.5 } } },
      lookupFields: { activities },
    });

  it("leaves the moment's other activities out of a copy and keeps the lookup copy", () => {
    const entry = moment(["activities/walking", "users/u1/activities/other-Knitting", "users/u1/activities/a1"]);
    const cleaned = removeOtherActivities(entry);
    expect(cleaned.body?.body.value).toMatchObject({ activities: ["activities/walking", "users/u1/activities/a1"], moodRating: 0.5 });
    expect(cleaned.lookupFields?.activities).toHaveLength(3);
    expect(entry.body?.body.case === "moment" && entry.body.body.value.activities).toHaveLength(3);
  });

  it("passes entries without other activities through", () => {
    const reflection = create(TimelineEntrySchema, { body: { body: { case: "reflection", value: { prompt: "prompts/p1" } } } });
    expect(removeOtherActivities(reflection)).toBe(reflection);
    const empty = moment([]);
    expect(removeOtherActivities(empty)).toBe(empty);
    const ordinary = moment(["activities/walking"]);
    expect(removeOtherActivities(ordinary)).toBe(ordinary);
  });
});
