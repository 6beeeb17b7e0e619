import { ResourceName } from "../firestore_timeline/types/resource_name";
import { DraftMoment } from "../new_moment_flow/draft_moment";
import { OnboardingDraft } from "./onboarding_draft";

describe("OnboardingDraft", () => {
  it("reads back what it wrote, the nickname untrimmed and the moment whole", () => {
    const moment = new DraftMoment({
      moodRating: 0.7,
      title: "Walk",
      notes: null,
      dateTime: new Date("2026-10-22T07:30:00Z"),
      activities: [new ResourceName("activities/a"), new ResourceName("users/u/activities/b")],
      feelings: [new ResourceName("feelings/f")],
    });
    const draft = new OnboardingDraft("  Sam ", moment, true, false, "0b7a3f5e-8c1d-4e2a-9f6b-2d4c6e8a0b1c");
    const read = OnboardingDraft.fromJson(JSON.parse(JSON.stringify(draft.toJson())));
    expect(read.nickname).toBe("  Sam ");
    expect(read.firstEntryId).toBe("0b7a3f5e-8c1d-4e2a-9f6b-2d4c6e8a0b1c");
    expect(read.completeWhenSignedIn).toBe(true);
    expect(read.momentSaved).toBe(false);
    expect(read.firstEntry).toEqual(moment);
    expect([...read.firstEntry!.activities].map((name) => name.path)).toEqual(["activities/a", "users/u/activities/b"]);
  });

  it("keeps a moment without a rating or a picked time", () => {
    const read = OnboardingDraft.fromJson(new OnboardingDraft(null, new DraftMoment()).toJson());
    expect(read.firstEntry).toEqual(new DraftMoment());
    expect(read.isEmpty).toBe(false);
  });

  it.each([
    ["not an object", "draft"],
    ["a flag missing", { nickname: "Sam", firstEntry: null, momentSaved: false }],
    ["a rating of the wrong type", { nickname: null, firstEntry: { moodRating: "0.5", activities: [], feelings: [] }, completeWhenSignedIn: false, momentSaved: false }],
    ["names that are not a list", { nickname: null, firstEntry: { moodRating: 0.5, activities: "a", feelings: [] }, completeWhenSignedIn: false, momentSaved: false }],
  ])("refuses a stored form that is %s", (_label, json) => {
    expect(() => OnboardingDraft.fromJson(json)).toThrow(TypeError);
  });

  it("is empty only with nothing in it", () => {
    expect(OnboardingDraft.empty.isEmpty).toBe(true);
    expect(OnboardingDraft.empty.with({ nickname: "" }).isEmpty).toBe(false);
    expect(OnboardingDraft.empty.with({ completeWhenSignedIn: true }).isEmpty).toBe(false);
  });
});
