import { firstValueFrom, take, tap, toArray } from "rxjs";
import { Timestamp } from "../../platform/firestore";
import { UserProperty, UserUpdates } from "../../profile/user_data_source";
import { fakeAuthentication, type FakeAuthentication } from "../../../tests/support/fake_authentication";
import { useLocalDatabase } from "../../../tests/support/local_database";
import { DataSource } from "../types/data_source";
import { ResourceName } from "../types/resource_name";
import { ArgumentError, StateError } from "../utilities/errors";
import { CurrentUserContext } from "./current_user_context";
import { FirestoreUserRecordFactory } from "./firestore/firestore_user_record_factory";
import { FirestoreUserRepository } from "./firestore/firestore_user_repository";

const userPath = "users/u1";
const storedUser = { profile: { displayName: "Kim", pictureUri: "https://example.com/kim.png" }, contactInfo: { primaryEmailAddress: "kim@example.com" } };
const localDatabase = useLocalDatabase();

let authentication: FakeAuthentication;
let repository: FirestoreUserRepository;
let context: CurrentUserContext;

beforeEach(async () => {
  authentication = fakeAuthentication("u1");
  repository = new FirestoreUserRepository(localDatabase().firestore, localDatabase().timeService);
  context = new CurrentUserContext(authentication, repository, new FirestoreUserRecordFactory(localDatabase().firestore));
  await localDatabase().serverWrite(userPath, storedUser);
});

const updatesWith = (fields: Partial<Pick<UserUpdates, "nickname" | "primaryEmail" | "profilePicture">>) =>
  Object.assign(new UserUpdates(), fields);

/** Applies the updates, lets the unawaited write reach the server, and reports what was sent. */
async function apply(updates: UserUpdates) {
  const updateDoc = vi.spyOn(localDatabase().firestore, "updateDoc");
  const result = await context.applyUserUpdates(updates).then(
    () => null,
    (error: unknown) => error,
  );
  await localDatabase().firestore.waitForPendingWrites();
  const writes = updateDoc.mock.calls.map(([reference, data]) => ({ path: reference.path, keys: Object.keys(data).sort(), data }));
  return { error: result, writes, stored: await localDatabase().serverRead(userPath) };
}

describe("CurrentUserContext naming", () => {
  it("names the signed-in account's user document", async () => {
    authentication.userId = "abc";
    await expect(context.getResourceName()).resolves.toEqual(new ResourceName("users/abc"));
  });

  it("names nothing while signed out, and reads nothing", async () => {
    authentication.userId = null;
    const getUser = vi.spyOn(repository, "getUser");
    await expect(context.getResourceName()).resolves.toBeNull();
    await expect(context.getUser()).resolves.toBeNull();
    expect(getUser).not.toHaveBeenCalled();
  });

  it("names nothing when the account goes away between the two questions", async () => {
    authentication.currentUserId.mockResolvedValueOnce(null);
    await expect(context.getResourceName()).resolves.toBeNull();
  });

  it("refuses an account id that would name another document", async () => {
    authentication.userId = "u2/timelines/t1";
    await expect(context.getResourceName()).rejects.toBeInstanceOf(ArgumentError);
  });

  it("follows a change of account at the next call", async () => {
    await expect(context.getResourceName()).resolves.toEqual(new ResourceName("users/u1"));
    authentication.userId = "u2";
    await expect(context.getResourceName()).resolves.toEqual(new ResourceName("users/u2"));
  });
});

describe("CurrentUserContext reading", () => {
  it("reads the user with the source asked for, cache and server by default", async () => {
    const getUser = vi.spyOn(repository, "getUser");
    await expect(context.getUser()).resolves.toMatchObject({ name: userPath, profile: { displayName: "Kim" } });
    await context.getUser({ source: DataSource.cache });
    expect(getUser.mock.calls.map(([name, options]) => [name.path, options?.source])).toEqual([
      [userPath, DataSource.cacheAndServer],
      [userPath, DataSource.cache],
    ]);
  });

  it("watches the signed-in user's document", async () => {
    const names: unknown[] = [];
    let firstArrived!: () => void;
    const first = new Promise<void>((resolve) => (firstArrived = resolve));
    const watched = firstValueFrom(
      context.watchUser().pipe(
        take(2),
        tap((notification) => {
          names.push(notification.kind === "N" ? notification.value.profile?.displayName : notification.error);
          firstArrived();
        }),
        toArray(),
      ),
    );
    // The change is written once the watch has its first snapshot, however slow the machine.
    await first;
    await localDatabase().serverWrite(userPath, { profile: { displayName: "Robin" } });
    await watched;
    expect(names).toEqual(["Kim", "Robin"]);
  });

  it.each([
    ["signs out", null],
    ["changes to another", "u2"],
  ])("ends without an error when the account %s, though the database then refuses the document", async (_, next) => {
    const watched = context.watchUser();
    const events: string[] = [];
    const ended = new Promise<void>((resolve) =>
      watched.subscribe({
        next: (notification) => events.push(notification.kind),
        error: (error: unknown) => (events.push(`error: ${String(error)}`), resolve()),
        complete: () => (events.push("complete"), resolve()),
      }),
    );
    await vi.waitFor(() => expect(events).toEqual(["N"]));
    authentication.userId = next;
    localDatabase().identity.setUid(next);
    await ended;
    expect(events).toEqual(["N", "complete"]);
  });

  it("completes at once without events while signed out", async () => {
    authentication.userId = null;
    const watchUser = vi.spyOn(repository, "watchUser");
    await expect(firstValueFrom(context.watchUser().pipe(toArray()))).resolves.toEqual([]);
    expect(watchUser).not.toHaveBeenCalled();
  });

  it("asks nothing until the watch is listened to", () => {
    context.watchUser();
    expect(authentication.isSignedIn).not.toHaveBeenCalled();
  });
});

describe("CurrentUserContext.applyUserUpdates", () => {
  it("writes a nickname of 20 characters as an update with the update stamps", async () => {
    const nickname = "x".repeat(20);
    const { error, writes, stored } = await apply(updatesWith({ nickname }));
    expect(error).toBeNull();
    expect(writes).toEqual([
      { path: userPath, keys: ["clientUpdateTime", "profile.displayName", "schemaVersion", "updateTime"], data: expect.anything() },
    ]);
    expect(stored).toEqual({
      ...storedUser,
      profile: { ...storedUser.profile, displayName: nickname },
      schemaVersion: 1,
      updateTime: expect.any(Timestamp),
      clientUpdateTime: Timestamp.fromMillis(localDatabase().time.timestampMilliseconds),
    });
    expect(authentication.changeEmailAddress).not.toHaveBeenCalled();
  });

  it("writes the picture beside the nickname in one update", async () => {
    const { writes } = await apply(updatesWith({ nickname: "Robin", profilePicture: new URL("file:///photos/robin.png") }));
    expect(writes.map((write) => write.keys)).toEqual([["clientUpdateTime", "profile.displayName", "profile.pictureUri", "schemaVersion", "updateTime"]]);
    expect(writes[0]?.data).toMatchObject({ "profile.displayName": "Robin", "profile.pictureUri": "file:///photos/robin.png" });
  });

  it.each([
    ["a nickname of 21 characters", { nickname: "x".repeat(21) }, "displayName", "Must be equal to or less than 20 characters"],
    ["a content picture", { profilePicture: new URL("content://media/1") }, "pictureUri", "Must be https, http or file scheme"],
    ["a valid nickname beside a content picture", { nickname: "Robin", profilePicture: new URL("content://media/1") }, "pictureUri", "Must be https, http or file scheme"],
  ])("fails for %s before changing the address or writing anything", async (_, fields, argumentName, message) => {
    const { error, writes, stored } = await apply(updatesWith({ ...fields, primaryEmail: "new@example.com" }));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName, message });
    expect(writes).toEqual([]);
    expect(stored).toEqual(storedUser);
    expect(authentication.changeEmailAddress).not.toHaveBeenCalled();
  });

  it("changes only the account's address for an e-mail-only update", async () => {
    const { error, writes, stored } = await apply(updatesWith({ primaryEmail: "new@example.com" }));
    expect(error).toBeNull();
    expect(authentication.changeEmailAddress).toHaveBeenCalledExactlyOnceWith("new@example.com");
    expect(writes).toEqual([]);
    expect(stored).toEqual(storedUser);
  });

  it("writes nothing for empty updates", async () => {
    const { error, writes } = await apply(new UserUpdates());
    expect(error).toBeNull();
    expect(writes).toEqual([]);
    expect(authentication.changeEmailAddress).not.toHaveBeenCalled();
  });

  it("writes nothing when the address change fails", async () => {
    const refusal = new Error("email already in use");
    authentication.changeEmailAddress.mockRejectedValueOnce(refusal);
    const { error, writes } = await apply(updatesWith({ nickname: "Robin", primaryEmail: "taken@example.com" }));
    expect(error).toBe(refusal);
    expect(writes).toEqual([]);
  });

  it("changes the address before it writes the nickname", async () => {
    const order: string[] = [];
    authentication.changeEmailAddress.mockImplementationOnce(async () => void order.push("address"));
    vi.spyOn(repository, "updateUser").mockImplementationOnce(async (record) => (order.push("document"), record));
    await context.applyUserUpdates(updatesWith({ nickname: "Robin", primaryEmail: "new@example.com" }));
    expect(order).toEqual(["address", "document"]);
  });

  it("fails while signed out and changes nothing", async () => {
    authentication.userId = null;
    const { error, writes } = await apply(updatesWith({ nickname: "Robin", primaryEmail: "new@example.com" }));
    expect(error).toEqual(new StateError("Tried to update details for a user that's not signed in."));
    expect(error).toBeInstanceOf(StateError);
    expect(writes).toEqual([]);
    expect(authentication.changeEmailAddress).not.toHaveBeenCalled();
  });
});

describe("CurrentUserContext account pass-throughs", () => {
  it.each(Object.values(UserProperty))("lets %s be edited, signed in or not", (property) => {
    expect(context.canEditUserProperty(property)).toBe(true);
    authentication.userId = null;
    expect(context.canEditUserProperty(property)).toBe(true);
  });

  it("passes on the display name and the account deletion", async () => {
    await expect(context.getDisplayName()).resolves.toBe("Kim");
    await context.deleteUser();
    expect(authentication.deleteUser).toHaveBeenCalledOnce();
    await expect(context.getDisplayName()).resolves.toBeNull();
  });
});
