import { create } from "@bufbuild/protobuf";
import { ActivitySchema, type Activity } from "../api/mivora/core/timeline/v1/activity_pb";
import { FeelingSchema, type Feeling } from "../api/mivora/core/timeline/v1/feeling_pb";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { withRandom, type RandomGenerator } from "../utilities/random";
import { fixedClock, resetClock, setClock } from "../utilities/time/clock";
import type { CreateMomentTask } from "./create_moment_task";
import { NamedIcon } from "./named_icon";
import type { DraftMoment } from "./draft_moment";
import { MoodRatingResponseRandomizer } from "./mood_rating_response_randomizer";
import { NewMomentFlowScope } from "./new_moment_flow_scope";

const activity = (id: string, archived = false): Activity => create(ActivitySchema, { name: `activities/${id}`, displayName: id, archived });
const feeling = (id: string): Feeling => create(FeelingSchema, { name: `feelings/${id}`, displayName: id });
const names = (...ids: string[]) => ids.map((id) => ResourceName.fromString(`activities/${id}`));
const paths = (list: readonly ResourceName[]) => list.map((name) => name.toString());

interface Setup {
  activities?: Activity[];
  task?: Pick<CreateMomentTask, "run">;
  customActivity?: (namedIcon: NamedIcon) => Promise<Activity>;
}

function makeScope({ activities = [], task = { run: async () => {} }, customActivity }: Setup = {}) {
  const catalog = { allActivities: activities };
  const randomizer = new MoodRatingResponseRandomizer();
  const draws = vi.spyOn(randomizer, "getContextualResponse");
  const scope = new NewMomentFlowScope({
    task,
    activityCatalog: catalog,
    feelingCatalog: { allFeelings: [feeling("happy")] },
    createCustomActivityTask: {
      run:
        customActivity ??
        (async ({ name: displayName, codePoint: iconCodePoint }) => {
          const created = create(ActivitySchema, { name: `users/u1/activities/${displayName}`, displayName, iconCodePoint: BigInt(iconCodePoint) });
          activities.push(created);
          return created;
        }),
    },
    createCustomFeelingTask: { run: async () => feeling("made") },
    moodRatingResponseRandomizer: randomizer,
    useTutorialWording: false,
  });
  let notifications = 0;
  scope.subscribe(() => (notifications += 1));
  return { scope, catalog, draws, notifications: () => notifications };
}

const ids = Array.from({ length: 12 }, (_, index) => `a${index}`);
const twelve = () => ids.map((id) => activity(id));

function chooseTen(scope: NewMomentFlowScope) {
  for (const name of names(...ids.slice(0, 10))) scope.toggleActivitySelection(name);
}

/** What the user composed, to compare before and after a failure. */
const snapshot = (draft: DraftMoment) => ({
  moodRating: draft.moodRating,
  title: draft.title,
  notes: draft.notes,
  dateTime: draft.dateTime,
  activities: paths([...draft.activities]),
  feelings: paths([...draft.feelings]),
});

afterEach(() => resetClock());

describe("NewMomentFlowScope", () => {
  it("offers the catalogue's items that are not archived, in catalogue order", () => {
    const { scope } = makeScope({ activities: [activity("work"), activity("old", true), activity("food")] });
    expect(paths(scope.availableActivities)).toEqual(["activities/work", "activities/food"]);
    expect(paths(scope.availableFeelings)).toEqual(["feelings/happy"]);
  });

  describe("choosing", () => {
    it("keeps the order of choice and removes a chosen item on a second toggle", () => {
      const { scope, notifications } = makeScope({ activities: twelve() });
      const [first, second] = names("a3", "a1");
      scope.toggleActivitySelection(first!);
      scope.toggleActivitySelection(second!);
      expect(paths(scope.selectedActivities)).toEqual(["activities/a3", "activities/a1"]);
      scope.toggleActivitySelection(ResourceName.fromString("activities/a3"));
      expect(paths(scope.selectedActivities)).toEqual(["activities/a1"]);
      expect(scope.isActivitySelected(ResourceName.fromString("activities/a1"))).toBe(true);
      expect(notifications()).toBe(3);
    });

    it("ignores an eleventh item without a notification, and still removes one of the ten", () => {
      const { scope, notifications } = makeScope({ activities: twelve() });
      chooseTen(scope);
      const before = notifications();
      scope.toggleActivitySelection(names("a10")[0]!);
      expect(scope.selectedActivities).toHaveLength(10);
      expect(notifications()).toBe(before);
      scope.toggleActivitySelection(names("a4")[0]!);
      expect(scope.selectedActivities).toHaveLength(9);
      expect(notifications()).toBe(before + 1);
    });
  });

  describe("custom items", () => {
    it("chooses a created activity and offers it last", async () => {
      const { scope, notifications } = makeScope({ activities: [activity("work")] });
      await expect(scope.addCustomActivity("running", 57761)).resolves.toBe(true);
      expect(paths(scope.selectedActivities)).toEqual(["users/u1/activities/running"]);
      expect(paths(scope.availableActivities)).toEqual(["activities/work", "users/u1/activities/running"]);
      expect(notifications()).toBe(2);
    });

    it("creates, offers and chooses as the eleventh an activity made while ten are chosen", async () => {
      const { scope } = makeScope({ activities: twelve() });
      chooseTen(scope);
      await expect(scope.addCustomActivity("eleventh", 57761)).resolves.toBe(true);
      expect(scope.selectedActivities).toHaveLength(11);
      expect(scope.selectedActivities.at(-1)?.path).toBe("users/u1/activities/eleventh");
      expect(paths(scope.availableActivities).at(-1)).toBe("users/u1/activities/eleventh");
    });

    it("answers false and changes nothing when the creation fails", async () => {
      const { scope, notifications } = makeScope({
        activities: [activity("work")],
        customActivity: async () => {
          throw new Error("Longer than 24 characters");
        },
      });
      await expect(scope.addCustomActivity("x".repeat(25), 57761)).resolves.toBe(false);
      expect(scope.selectedActivities).toEqual([]);
      expect(paths(scope.availableActivities)).toEqual(["activities/work"]);
      expect(notifications()).toBe(0);
    });

    it("passes name and code point to the task", async () => {
      const run = vi.fn(async () => activity("x"));
      const { scope } = makeScope({ customActivity: run });
      await scope.addCustomActivity("yoga", 57800);
      expect(run).toHaveBeenCalledWith(new NamedIcon("yoga", 57800));
    });
  });

  describe("date-time and the reply to the rating", () => {
    it("reads the clock while no date-time is picked and leaves the draft without one", () => {
      const { scope } = makeScope();
      setClock(fixedClock(new Date(2024, 2, 10, 9, 0)));
      const first = scope.dateTime;
      setClock(fixedClock(new Date(2024, 2, 10, 9, 1)));
      expect(scope.dateTime.getTime() - first.getTime()).toBe(60_000);
      expect(scope.draft.dateTime).toBeNull();
    });

    it("has no reply until the rating changes, and draws a new one at every change", () => {
      const { scope, draws, notifications } = makeScope();
      expect(scope.moodRatingResponse).toBeUndefined();
      const drawing: RandomGenerator = { nextDouble: () => 0, nextInt: () => 0, nextBool: () => false };
      withRandom(drawing, () => {
        scope.moodRating = 0.5;
        scope.moodRating = 0.5;
        scope.moodRating = 0.6;
      });
      expect(draws).toHaveBeenCalledTimes(2);
      expect(notifications()).toBe(2);
      expect(scope.moodRatingResponse).toMatch(/^Amazing! What's making your \w+ pretty good\?$/);
    });

    it("words the reply by a picked day", () => {
      setClock(fixedClock(new Date(2024, 2, 10, 9, 0)));
      const { scope } = makeScope();
      scope.moodRating = 0.5;
      scope.dateTime = new Date(2024, 2, 9, 20, 0);
      expect(scope.moodRatingResponse).toMatch(/ What made yesterday evening pretty good\?$/);
      scope.dateTime = new Date(2024, 2, 9, 20, 0);
      expect(scope.draft.dateTime).toEqual(new Date(2024, 2, 9, 20, 0));
    });
  });

  describe("submit", () => {
    function composed(task: Pick<CreateMomentTask, "run">) {
      const { scope, notifications } = makeScope({ activities: [activity("work")], task });
      scope.moodRating = 0.4;
      scope.title = "Walk";
      scope.notes = "By the river";
      scope.toggleActivitySelection(names("work")[0]!);
      return { scope, notifications };
    }

    it("runs the task on the draft and is submitting meanwhile", async () => {
      let seen: { draft: DraftMoment; submitting: boolean } | undefined;
      const { scope } = composed({
        run: async (draft) => {
          seen = { draft, submitting: scope.isSubmitting };
        },
      });
      await expect(scope.submit()).resolves.toBe(true);
      expect(seen).toEqual({ draft: scope.draft, submitting: true });
      expect(scope.isSubmitting).toBe(false);
    });

    it.each([
      ["fails later", async () => Promise.reject(new Error("User not found"))],
      [
        "throws at once",
        () => {
          throw new Error("Must be between -1.0 and 1.0");
        },
      ],
    ])("answers false when the task %s, with the draft kept for another try", async (_, run) => {
      const { scope, notifications } = composed({ run: run as CreateMomentTask["run"] });
      const before = snapshot(scope.draft);
      const notified = notifications();
      await expect(scope.submit()).resolves.toBe(false);
      expect(scope.isSubmitting).toBe(false);
      expect(snapshot(scope.draft)).toEqual(before);
      expect(notifications()).toBe(notified + 2);
    });
  });
});
