import { create } from "@bufbuild/protobuf";
import { TimelineSchema, type Timeline } from "../../api/mivora/core/timeline/v1/timeline_pb";
import { TimelineEntrySchema, TimelineEntryType, type TimelineEntry } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { day } from "../../../tests/support/days";
import { fakeAuthentication, type FakeAuthentication } from "../../../tests/support/fake_authentication";
import { useLocalDatabase } from "../../../tests/support/local_database";
import type { CollectionIterator } from "../types/collection_iterator";
import { DateInterval } from "../types/date_interval";
import { DateRange } from "../types/date_range";
import { ResourceName } from "../types/resource_name";
import { ArgumentError, StateError } from "../utilities/errors";
import { CurrentUserContext } from "../user/current_user_context";
import { FirestoreUserRecordFactory } from "../user/firestore/firestore_user_record_factory";
import { FirestoreUserRepository } from "../user/firestore/firestore_user_repository";
import { LocalPreferenceStore } from "../../platform/preferences/local_preference_store";
import { MainTimelineContext, type MainTimelineEntrySource, type MainTimelineTimelineSource } from "./main_timeline_context";
import { mainTimelineNameKey, StoredMainTimelineName } from "./stored_main_timeline_name";

const timelineTemplate = "users/{userId}/timelines/{timelineId}";
const mainTimeline = "users/u1/timelines/t1";
const weekRange = DateRange.startAt(day("2021-03-15"), DateInterval.week);
const localDatabase = useLocalDatabase();

/** Stand-ins for the timeline repositories that check names as they do, and read from a map. */
function fakeTimelineRepository(timelines: Record<string, Timeline>) {
  return {
    getTimeline: vi.fn(async (name: ResourceName) => {
      ResourceName.validate(name, { templates: [timelineTemplate] });
      return timelines[name.path] ?? null;
    }),
  } satisfies MainTimelineTimelineSource;
}

function fakeEntryRepository(entries: TimelineEntry[]) {
  return {
    iterateEntries: vi.fn((name: ResourceName, _options?: { limit?: number; type?: TimelineEntryType }): CollectionIterator<TimelineEntry> => ({
      exhausted: false,
      // The name is checked at the first page, not at the call.
      async next() {
        ResourceName.validate(name, { templates: [timelineTemplate] });
        return entries;
      },
    })),
    aggregateStatistics: vi.fn(async (name: ResourceName, dateRange: DateRange, options?: { discardAfterDate?: unknown }) => {
      ResourceName.validate(name, { templates: [timelineTemplate] });
      return { timeline: name.path, dateRange, discardAfterDate: options?.discardAfterDate };
    }),
  } satisfies MainTimelineEntrySource<unknown>;
}

let authentication: FakeAuthentication;
let userRepository: FirestoreUserRepository;
let timelineRepository: ReturnType<typeof fakeTimelineRepository>;
let entryRepository: ReturnType<typeof fakeEntryRepository>;
let context: MainTimelineContext<Awaited<ReturnType<ReturnType<typeof fakeEntryRepository>["aggregateStatistics"]>>>;
const moment = create(TimelineEntrySchema, { name: `${mainTimeline}/timelineEntries/e1`, type: TimelineEntryType.MOMENT });

beforeEach(() => {
  authentication = fakeAuthentication("u1");
  userRepository = new FirestoreUserRepository(localDatabase().firestore, localDatabase().timeService);
  const currentUserContext = new CurrentUserContext(authentication, userRepository, new FirestoreUserRecordFactory(localDatabase().firestore));
  timelineRepository = fakeTimelineRepository({
    [mainTimeline]: create(TimelineSchema, { name: mainTimeline }),
    "users/u1/timelines/t2": create(TimelineSchema, { name: "users/u1/timelines/t2", stats: { entryCount: 7n, photoEntryCount: 2n } }),
  });
  entryRepository = fakeEntryRepository([moment]);
  context = new MainTimelineContext(currentUserContext, timelineRepository, entryRepository);
});

const storeMainTimeline = (name: string | undefined) =>
  localDatabase().serverWrite("users/u1", name === undefined ? { profile: { displayName: "Kim" } } : { timelineSettings: { mainTimeline: name } });

/** Every operation of the context, each run to its first result. */
const operations = {
  getResourceName: () => context.getResourceName(),
  getStatistics: () => context.getStatistics(),
  iterateEntries: async () => (await context.iterateEntries()).next(),
  aggregateStatistics: () => context.aggregateStatistics(weekRange),
};

describe("MainTimelineContext", () => {
  it("names the timeline that the user document holds, read again at every call", async () => {
    await storeMainTimeline(mainTimeline);
    await expect(context.getResourceName()).resolves.toEqual(new ResourceName(mainTimeline));
    await storeMainTimeline("users/u1/timelines/t2");
    await expect(context.getResourceName()).resolves.toEqual(new ResourceName("users/u1/timelines/t2"));
  });

  describe.each([
    ["while signed out", null, mainTimeline],
    ["without a user document", "u1", null],
    ["for a timeline of another user", "u1", "users/u2/timelines/t1"],
    ["for a timeline of a user whose id starts alike", "u1", "users/u10/timelines/t1"],
    ["for a timeline outside any user", "u1", "timelines/t1"],
  ])("%s", (_, userId, storedName) => {
    it.each(Object.entries(operations))("fails %s with \"User not found\" and reads no timeline", async (_, operation) => {
      authentication.userId = userId;
      if (storedName !== null) await storeMainTimeline(storedName);
      await expect(operation()).rejects.toEqual(new StateError("User not found"));
      await expect(operation()).rejects.toBeInstanceOf(StateError);
      expect(timelineRepository.getTimeline).not.toHaveBeenCalled();
      expect(entryRepository.iterateEntries).not.toHaveBeenCalled();
      expect(entryRepository.aggregateStatistics).not.toHaveBeenCalled();
    });
  });

  it("does not read the user document while signed out", async () => {
    authentication.userId = null;
    const getUser = vi.spyOn(userRepository, "getUser");
    await expect(context.getResourceName()).rejects.toThrow("User not found");
    expect(getUser).not.toHaveBeenCalled();
  });

  describe.each([
    ["an empty main timeline", ""],
    ["no main timeline", undefined],
    ["a malformed main timeline", "users/u1/timelines/"],
  ])("with %s", (_, storedName) => {
    beforeEach(() => storeMainTimeline(storedName));

    it("gives the name as stored, unchecked", async () => {
      await expect(context.getResourceName()).resolves.toEqual(new ResourceName(storedName ?? ""));
    });

    it.each(["getStatistics", "iterateEntries", "aggregateStatistics"] as const)("fails %s in the repository's name check", async (operation) => {
      const result = operations[operation]();
      await expect(result).rejects.toBeInstanceOf(ArgumentError);
      await expect(result).rejects.toMatchObject({ argumentName: "name", message: "Must be a valid format" });
    });

    it("hands out the iterator, which fails at its first page", async () => {
      const iterator = await context.iterateEntries();
      await expect(iterator.next()).rejects.toThrow("Must be a valid format");
    });
  });

  it.each([
    ["without stats", mainTimeline, { entryCount: 0n, momentEntryCount: 0n, reflectionEntryCount: 0n, photoEntryCount: 0n }],
    ["with some counters", "users/u1/timelines/t2", { entryCount: 7n, momentEntryCount: 0n, reflectionEntryCount: 0n, photoEntryCount: 2n }],
  ])("gives the counters of a timeline %s, each unset one as 0", async (_, name, counters) => {
    await storeMainTimeline(name);
    await expect(context.getStatistics()).resolves.toMatchObject(counters);
  });

  it("gives no statistics when the timeline document does not exist", async () => {
    await storeMainTimeline("users/u1/timelines/missing");
    await expect(context.getStatistics()).resolves.toBeNull();
  });

  it("iterates the main timeline's entries by 20 unless told otherwise", async () => {
    await storeMainTimeline(mainTimeline);
    await expect((await context.iterateEntries()).next()).resolves.toEqual([moment]);
    await context.iterateEntries({ limit: 5, type: TimelineEntryType.MOMENT });
    expect(entryRepository.iterateEntries.mock.calls.map(([name, options]) => [name.path, options?.limit, options?.type])).toEqual([
      [mainTimeline, 20, undefined],
      [mainTimeline, 5, TimelineEntryType.MOMENT],
    ]);
  });

  it("passes the statistics window on and gives back what the repository builds", async () => {
    await storeMainTimeline(mainTimeline);
    const discardAfterDate = day("2021-03-18");
    await expect(context.aggregateStatistics(weekRange, { discardAfterDate })).resolves.toEqual({
      timeline: mainTimeline,
      dateRange: weekRange,
      discardAfterDate,
    });
  });
});

describe("MainTimelineContext with the name last read", () => {
  let store: LocalPreferenceStore;
  let remembering: MainTimelineContext;
  const remembered = (user: string, timeline: string) => store.setString(mainTimelineNameKey, JSON.stringify({ user, timeline }));
  const listedNames = () => entryRepository.iterateEntries.mock.calls.map(([name]) => name.path);

  beforeEach(() => {
    store = new LocalPreferenceStore();
    const currentUserContext = new CurrentUserContext(authentication, userRepository, new FirestoreUserRecordFactory(localDatabase().firestore));
    remembering = new MainTimelineContext(currentUserContext, timelineRepository, entryRepository, new StoredMainTimelineName(store));
  });

  it("lists the remembered timeline before the user document is read, and hands out its page once the document names it", async () => {
    await storeMainTimeline(mainTimeline);
    await remembered("users/u1", mainTimeline);
    let releaseUser!: () => void;
    const userGate = new Promise<void>((resolve) => (releaseUser = resolve));
    const readUser = userRepository.getUser.bind(userRepository);
    vi.spyOn(userRepository, "getUser").mockImplementation(async (...args) => {
      await userGate;
      return readUser(...args);
    });
    const iterator = await remembering.iterateEntries();
    expect(listedNames()).toEqual([mainTimeline]);
    let handedOut = false;
    const page = iterator.next().finally(() => (handedOut = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(handedOut).toBe(false);
    releaseUser();
    await expect(page).resolves.toEqual([moment]);
    expect(listedNames()).toEqual([mainTimeline]);
  });

  it("starts over on the timeline the user document names when it is another, and remembers that one", async () => {
    await storeMainTimeline("users/u1/timelines/t2");
    await remembered("users/u1", mainTimeline);
    await expect((await remembering.iterateEntries()).next()).resolves.toEqual([moment]);
    expect(listedNames()).toEqual([mainTimeline, "users/u1/timelines/t2"]);
    expect(JSON.parse(store.getString(mainTimelineNameKey)!)).toEqual({ user: "users/u1", timeline: "users/u1/timelines/t2" });
  });

  it("fails the first page when the check fails, and starts over from the first page at the next call", async () => {
    await remembered("users/u1", mainTimeline);
    const iterator = await remembering.iterateEntries();
    await expect(iterator.next()).rejects.toEqual(new StateError("User not found"));
    await storeMainTimeline(mainTimeline);
    await expect(iterator.next()).resolves.toEqual([moment]);
    expect(listedNames()).toEqual([mainTimeline, mainTimeline]);
  });

  it.each([
    ["another user's", JSON.stringify({ user: "users/u2", timeline: "users/u2/timelines/t1" })],
    ["a timeline outside the user", JSON.stringify({ user: "users/u1", timeline: "users/u2/timelines/t1" })],
    ["a malformed name", JSON.stringify({ user: "users/u1", timeline: "users/u1/timelines/" })],
    ["no JSON", "users/u1/timelines/t1"],
    ["a JSON of another shape", JSON.stringify(["users/u1", mainTimeline])],
  ])("does not start on %s name, and remembers the one read", async (_, stored) => {
    await storeMainTimeline(mainTimeline);
    await store.setString(mainTimelineNameKey, stored);
    await expect((await remembering.iterateEntries()).next()).resolves.toEqual([moment]);
    expect(listedNames()).toEqual([mainTimeline]);
    expect(JSON.parse(store.getString(mainTimelineNameKey)!)).toEqual({ user: "users/u1", timeline: mainTimeline });
  });

  it("remembers nothing of a malformed name and reads no timeline while signed out", async () => {
    await storeMainTimeline("users/u1/timelines/");
    await expect(remembering.getResourceName()).resolves.toEqual(new ResourceName("users/u1/timelines/"));
    expect(store.containsKey(mainTimelineNameKey)).toBe(false);
    await remembered("users/u1", mainTimeline);
    authentication.userId = null;
    await expect(remembering.iterateEntries()).rejects.toEqual(new StateError("User not found"));
    expect(entryRepository.iterateEntries).not.toHaveBeenCalled();
  });
});
