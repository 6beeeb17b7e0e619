import { ResourceName } from "../firestore_timeline/types/resource_name";
import { DraftMoment } from "./draft_moment";
import { MomentSelection } from "./moment_selection";

const activity = (index: number) => new ResourceName(`activities/a${index}`);
const full = () => new MomentSelection(Array.from({ length: 10 }, (_, index) => activity(index)));
const paths = (selection: MomentSelection) => selection.toList().map((name) => name.path);

describe("MomentSelection", () => {
  it("keeps the order of choosing and ignores a name chosen already", () => {
    const selection = new MomentSelection();
    expect([selection.select(activity(2)), selection.select(activity(1)), selection.select(new ResourceName("activities/a2"))]).toEqual([true, true, false]);
    expect(paths(selection)).toEqual(["activities/a2", "activities/a1"]);
  });

  it.each([
    ["toggle of an unchosen name", (selection: MomentSelection) => selection.toggle(activity(10))],
    ["select of a new custom item", (selection: MomentSelection) => selection.select(new ResourceName("users/u1/activities/new"))],
  ])("with ten chosen, refuses a %s", (_, change) => {
    const selection = full();
    expect(change(selection)).toBe(false);
    expect(selection.size).toBe(10);
  });

  it("with ten chosen, still appends a custom item just created, as the eleventh, once", () => {
    const selection = full();
    const created = new ResourceName("users/u1/activities/new");
    expect([selection.append(created), selection.append(created)]).toEqual([true, false]);
    expect(selection.size).toBe(11);
    expect(paths(selection).at(-1)).toBe("users/u1/activities/new");
  });

  it("with ten chosen, removes a chosen one on toggle, which makes room again", () => {
    const selection = full();
    expect(selection.toggle(activity(3))).toBe(true);
    expect(selection.has(activity(3))).toBe(false);
    expect(selection.toggle(activity(10))).toBe(true);
    expect(paths(selection).at(-1)).toBe("activities/a10");
  });

  it("keeps every name of a stored moment, more than ten included, without repeats", () => {
    const stored = Array.from({ length: 12 }, (_, index) => activity(index));
    const selection = new MomentSelection([...stored, activity(0)]);
    expect(selection.size).toBe(12);
    expect(selection.select(activity(20))).toBe(false);
  });
});

describe("DraftMoment", () => {
  it("starts with nothing chosen and nothing set", () => {
    const draft = new DraftMoment();
    expect([draft.moodRating, draft.title, draft.notes, draft.dateTime]).toEqual([null, null, null, null]);
    expect([draft.activities.size, draft.feelings.size]).toEqual([0, 0]);
  });
});
