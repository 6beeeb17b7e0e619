import { Timestamp } from "../../platform/firestore";
import { customItemStores } from "../../../tests/support/custom_item_stores";
import { useLocalDatabase } from "../../../tests/support/local_database";
import { thrown } from "../../../tests/support/thrown";
import { ResourceName } from "../types/resource_name";
import { ArgumentError } from "../utilities/errors";
import type { TimeService } from "../utilities/time_service";

const userName = new ResourceName("users/u1");
const localDatabase = useLocalDatabase();

/** A time service one second further on at every call, so that creation order shows in the times. */
function tickingTimeService(): TimeService {
  let calls = 0;
  return {
    currentTime: async () => localDatabase().time.add(1000 * calls++),
    timeFromDateTime: localDatabase().timeService.timeFromDateTime,
  };
}

describe.each(customItemStores)("the store of custom $label", ({ collectionId, template, factory, repository: openRepository }) => {
  const records = () => factory(localDatabase().firestore);
  const repository = (timeService = localDatabase().timeService) => openRepository(localDatabase().firestore, timeService);

  async function insertNamed(displayName: string, { archived, timeService }: { archived?: boolean; timeService?: TimeService } = {}) {
    const record = records().createNewRecord(userName);
    record.changeDisplayName(displayName);
    record.changeIcon({ codePoint: 59700 });
    if (archived !== undefined) record.changeArchived({ archived });
    return repository(timeService).insert(record);
  }

  /** Writes `count` documents straight to the server, created a second apart. */
  async function seed(count: number) {
    const batch = localDatabase().server.admin.batch();
    for (let index = 0; index < count; index++) {
      batch.set(localDatabase().server.admin.doc(`users/u1/${collectionId}/item-${index}`), {
        displayName: `Item ${index}`,
        archived: false,
        clientCreateTime: Timestamp.fromMillis(Date.UTC(2021, 0, 1) + index * 1000),
      });
    }
    await batch.commit();
  }

  it("inserts the whole document, archived false by default, without a stored name", async () => {
    const record = await insertNamed("Knitting");
    expect(record.isFinalized).toBe(true);
    await localDatabase().firestore.waitForPendingWrites();
    const stamp = Timestamp.fromMillis(localDatabase().time.timestampMilliseconds);
    expect(await localDatabase().serverRead(record.name.path)).toEqual({
      displayName: "Knitting",
      iconCodePoint: 59700,
      archived: false,
      schemaVersion: 1,
      createTime: expect.any(Timestamp),
      updateTime: expect.any(Timestamp),
      clientCreateTime: stamp,
      clientUpdateTime: stamp,
    });
  });

  it("archives and restores with an update of that one field", async () => {
    const inserted = await insertNamed("Knitting");
    for (const archived of [true, false]) {
      const update = records().createUpdateRecord(inserted.name);
      update.changeArchived({ archived });
      await repository().update(update, { waitForServer: true });
      const stored = await localDatabase().serverRead(inserted.name.path);
      expect(stored).toMatchObject({ displayName: "Knitting", iconCodePoint: 59700, archived });
    }
  });

  it("refuses a record of the wrong mode", async () => {
    const update = records().createUpdateRecord(new ResourceName(`users/u1/${collectionId}/a1`));
    await expect(repository().insert(update)).rejects.toMatchObject({ argumentName: "record.mode", message: "Must be equal to RecordMode.create" });
    const created = records().createNewRecord(userName);
    await expect(repository().update(created)).rejects.toMatchObject({ argumentName: "record.mode", message: "Must be equal to RecordMode.update" });
    expect([update.isFinalized, created.isFinalized]).toEqual([false, false]);
  });

  it("refuses a name of another collection", async () => {
    const record = records().createUpdateRecord(new ResourceName("users/u1/timelines/t1"));
    await expect(repository().update(record)).rejects.toMatchObject({ argumentName: "name", message: `Must match one of [${template}]` });
  });

  it("lists oldest first, archived ones included, without a cursor on a short page", async () => {
    const timeService = tickingTimeService();
    await insertNamed("A", { timeService });
    await insertNamed("B", { timeService, archived: true });
    await insertNamed("C", { timeService });
    const page = await repository().list(userName, { limit: 100 });
    expect(page.entities.map((item) => [item.displayName, item.archived])).toEqual([
      ["A", false],
      ["B", true],
      ["C", false],
    ]);
    expect(page.entities[0]?.name).toMatch(new RegExp(`^users/u1/${collectionId}/`));
    expect(page.cursor).toBeNull();
  });

  it.each([
    [100, 100, "item-99"],
    [101, 100, "item-99"],
    [99, 99, null],
  ])("lists %i items as a page of %i with the cursor %s", async (count, pageSize, cursorId) => {
    await seed(count);
    const page = await repository().list(userName, { limit: 100 });
    expect(page.entities).toHaveLength(pageSize);
    expect(page.entities[0]?.displayName).toBe("Item 0");
    expect(page.cursor?.id ?? null).toBe(cursorId);
  });

  it("lists nothing for a user without items", async () => {
    const page = await repository().list(userName, { limit: 10 });
    expect(page.entities).toEqual([]);
    expect(page.cursor).toBeNull();
  });

  it.each([
    ["a limit of 0", userName, 0, "limit", "Must be between 1 and 100", 0],
    ["a limit of 101", userName, 101, "limit", "Must be between 1 and 100", 101],
    ["a fractional limit", userName, 2.5, "limit", "Must be between 1 and 100", 2.5],
    ["a timeline name", new ResourceName("users/u1/timelines/t1"), 10, "name", "Must match one of [users/{userId}]", "users/u1/timelines/t1"],
  ])("raises at the call for %s", (_, name, limit, argumentName, message, invalidValue) => {
    const error = thrown(() => repository().list(name, { limit }));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName, message, invalidValue });
  });

  it("cannot list another user's items", async () => {
    await expect(repository().list(new ResourceName("users/u2"), { limit: 10 })).rejects.toMatchObject({ code: "permission-denied" });
  });
});
