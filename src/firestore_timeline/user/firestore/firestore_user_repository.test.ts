import { Timestamp } from "../../../platform/firestore";
import { useLocalDatabase } from "../../../../tests/support/local_database";
import { thrownOf } from "../../../../tests/support/thrown";
import { NoteRecord } from "../../../../tests/support/note_record";
import { DataSource } from "../../types/data_source";
import { RecordMode } from "../../types/record_mode";
import { ResourceName } from "../../types/resource_name";
import { ArgumentError } from "../../utilities/errors";
import { FirestoreUserRecordFactory } from "./firestore_user_record_factory";
import { FirestoreUserRepository } from "./firestore_user_repository";
import type { UserRecord } from "../user_record";
import { loadSemverParse } from "../../../utilities/semantic_version";

// The version parser loads apart; recording a version needs it in.
beforeAll(() => loadSemverParse());

const userName = new ResourceName("users/u1");
const localDatabase = useLocalDatabase();
const repository = () => new FirestoreUserRepository(localDatabase().firestore, localDatabase().timeService);
const updateRecord = (name = userName) => new FirestoreUserRecordFactory(localDatabase().firestore).createUpdateRecord(name);

describe("FirestoreUserRepository", () => {
  it("reads the user from the server when the cache has no copy, named after its path", async () => {
    await localDatabase().serverWrite(userName.path, { profile: { displayName: "Kim" }, timelineSettings: { mainTimeline: "users/u1/timelines/t1" } });
    const user = await repository().getUser(userName);
    expect(user).toMatchObject({ name: "users/u1", profile: { displayName: "Kim" }, timelineSettings: { mainTimeline: "users/u1/timelines/t1" } });
  });

  it.each(Object.values(DataSource))("gives nothing for a missing user from %s", async (source) => {
    await expect(repository().getUser(userName, { source })).resolves.toBeNull();
  });

  it.each([
    ["a timeline name", "users/u1/timelines/t1", "Must match one of [users/{userId}]"],
    ["an empty name", "", "Must be a valid format"],
  ])("refuses %s in every operation", async (_, path, message) => {
    const name = new ResourceName(path);
    await expect(repository().getUser(name)).rejects.toMatchObject({ argumentName: "name", message });
    const raised = thrownOf(ArgumentError, () => repository().watchUser(name));
    expect(raised).toMatchObject({ argumentName: "name", message });
    await expect(repository().updateUser(updateRecord(name))).rejects.toMatchObject({ argumentName: "name", message });
  });

  it("follows the user document", async () => {
    await localDatabase().serverWrite(userName.path, { profile: { displayName: "Kim" } });
    const notifications: string[] = [];
    const subscription = repository()
      .watchUser(userName)
      .subscribe((notification) => notifications.push(notification.kind === "N" ? (notification.value.profile?.displayName ?? "") : notification.kind));
    await vi.waitFor(() => expect(notifications).toEqual(["Kim"]));
    await localDatabase().serverWrite(userName.path, { profile: { displayName: "Robin" } });
    await vi.waitFor(() => expect(notifications).toEqual(["Kim", "Robin"]));
    subscription.unsubscribe();
  });

  it("updates only the changed field paths and the update stamps", async () => {
    await localDatabase().serverWrite(userName.path, { profile: { displayName: "Kim", pictureUri: "https://example.com/a.png" }, appInfo: { maxVersion: "1.0.0" } });
    const record = updateRecord();
    record.changeProfileDisplayName("Robin");
    record.changeAppInfoMaxVersion("1.2.3+45");
    await expect(repository().updateUser(record, { waitForServer: true })).resolves.toBe(record);
    expect(await localDatabase().serverRead(userName.path)).toEqual({
      profile: { displayName: "Robin", pictureUri: "https://example.com/a.png" },
      appInfo: { maxVersion: "1.2.3+45" },
      schemaVersion: 1,
      updateTime: expect.any(Timestamp),
      clientUpdateTime: Timestamp.fromMillis(localDatabase().time.timestampMilliseconds),
    });
  });

  it("refuses a record that is not of the database", async () => {
    const foreign = { ...updateRecord() } as unknown as UserRecord;
    await expect(repository().updateUser(foreign)).rejects.toMatchObject({ argumentName: "record", message: "Must be a FirestoreRecord" });
    const created = new NoteRecord(localDatabase().firestore, userName, RecordMode.create) as unknown as UserRecord;
    await expect(repository().updateUser(created)).rejects.toMatchObject({ argumentName: "record.mode" });
  });

  it("cannot reach another user's document", async () => {
    const otherUser = new ResourceName("users/u2");
    await localDatabase().serverWrite(otherUser.path, { profile: { displayName: "Other" } });
    await expect(repository().getUser(otherUser, { source: DataSource.serverAndCache })).rejects.toMatchObject({ code: "permission-denied" });
    // The app's own reads treat an unreadable document as none.
    await expect(repository().getUser(otherUser)).resolves.toBeNull();
    const record = updateRecord(otherUser);
    record.changeProfileDisplayName("Taken");
    await expect(repository().updateUser(record, { waitForServer: true })).rejects.toMatchObject({ code: "permission-denied" });
    expect(await localDatabase().serverRead(otherUser.path)).toEqual({ profile: { displayName: "Other" } });
  });
});
