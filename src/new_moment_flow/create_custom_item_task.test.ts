/*
 * Runs the same tests against the activity task and the feeling task, using the real Firestore
 * record factories and repositories on a local database. A table gives each kind an open function
 * that hides its catalogue's own property names, so the tests can talk to both in one way. They
 * look at the returned item, the catalogue and the stored document, for successful and for failing
 * runs.
 */
import { catalogs } from "../../tests/support/catalogs";
import { useLocalDatabase } from "../../tests/support/local_database";
import { FirestoreActivityRecordFactory } from "../firestore_timeline/activity/firestore/firestore_activity_record_factory";
import { FirestoreActivityRepository } from "../firestore_timeline/activity/firestore/firestore_activity_repository";
import { FirestoreFeelingRecordFactory } from "../firestore_timeline/feeling/firestore/firestore_feeling_record_factory";
import { FirestoreFeelingRepository } from "../firestore_timeline/feeling/firestore/firestore_feeling_repository";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import type { CatalogItem } from "../activities/custom_item_catalog";
import { CreateCustomActivityTask } from "./create_custom_activity_task";
import { CreateCustomFeelingTask } from "./create_custom_feeling_task";
import { NamedIcon } from "./named_icon";

const localDatabase = useLocalDatabase();

type User = { getResourceName(): Promise<ResourceName | null> };

const kinds = [
  {
    label: "CreateCustomActivityTask",
    collectionId: "activities",
    // Opened inside a test, so each test gets a newly built task and catalogue.
    open(user: User) {
      const { firestore, timeService } = localDatabase();
      const catalog = catalogs().activities;
      const task = new CreateCustomActivityTask(user, catalog, new FirestoreActivityRecordFactory(firestore), new FirestoreActivityRepository(firestore, timeService));
      // The cast gives both kinds one run signature; the getters are functions so that the
      // catalogue is read when asked, after the run, and not when opened.
      return { task: task as { run(namedIcon: NamedIcon): Promise<CatalogItem> }, catalog, all: () => catalog.allActivities, hasCustom: () => catalog.hasCustomActivities };
    },
  },
  {
    label: "CreateCustomFeelingTask",
    collectionId: "feelings",
    open(user: User) {
      const { firestore, timeService } = localDatabase();
      const catalog = catalogs().feelings;
      const task = new CreateCustomFeelingTask(user, catalog, new FirestoreFeelingRecordFactory(firestore), new FirestoreFeelingRepository(firestore, timeService));
      return { task: task as { run(namedIcon: NamedIcon): Promise<CatalogItem> }, catalog, all: () => catalog.allFeelings, hasCustom: () => catalog.hasCustomFeelings };
    },
  },
];

describe.each(kinds)("$label", ({ collectionId, open }) => {
  const signedIn: User = { getResourceName: async () => new ResourceName("users/u1") };

  it("stores the item, adds it to the catalogue with one notification, and gives it back", async () => {
    const { task, catalog, all, hasCustom } = open(signedIn);
    const notified = vi.fn();
    catalog.subscribe(notified);
    // A name of 24 characters is the longest accepted; the failing case further down uses 25.
    const item = await task.run(new NamedIcon("x".repeat(24), 0xe108));
    expect(item.name).toMatch(new RegExp(`^users/u1/${collectionId}/[0-9a-f-]{36}$`));
    // The item holds the code point as a bigint, while the stored document read below holds a
    // plain number.
    expect(item).toMatchObject({ displayName: "x".repeat(24), iconCodePoint: 0xe108n, archived: false });
    // Compared by identity: run returns the very object it added, at the end of the list.
    expect(all().at(-1)).toBe(item);
    expect(hasCustom()).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // The server is read directly, so the client's queued writes must have arrived first.
    await localDatabase().firestore.waitForPendingWrites();
    expect(await localDatabase().serverRead(item.name!)).toMatchObject({ displayName: "x".repeat(24), iconCodePoint: 0xe108, archived: false });
  });

  it("makes two items of one name", async () => {
    const { task } = open(signedIn);
    const first = await task.run(new NamedIcon("Knitting", 0xe143));
    const second = await task.run(new NamedIcon("Knitting", 0xe143));
    expect(first.name).not.toBe(second.name);
  });

  it.each([
    ["a name of 25 characters", signedIn, "x".repeat(25), "Longer than 24 characters"],
    ["nobody signed in", { getResourceName: async () => null }, "Knitting", "User not found"],
  ])("fails for %s, storing and adding nothing", async (_, user, name, message) => {
    const { task, all } = open(user);
    const before = all();
    // The NamedIcon is built before run is called, so a constructor error would escape rejects;
    // the length error therefore has to come out of run itself.
    await expect(task.run(new NamedIcon(name, 0xe143))).rejects.toThrow(message);
    expect(all()).toEqual(before);
    await localDatabase().firestore.waitForPendingWrites();
    const stored = await localDatabase().server.admin.getDocs(localDatabase().server.admin.collection(`users/u1/${collectionId}`));
    expect(stored.docs).toHaveLength(0);
  });
});
