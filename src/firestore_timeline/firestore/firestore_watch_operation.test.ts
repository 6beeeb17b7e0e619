/*
 * Drives a document watch against a local database and checks the notifications it emits.
 * Server-side writes and deletions produce snapshots, which the operation decodes into "N"
 * notifications or reports as "E" ones without ending the stream. Other cases cover
 * `dematerialize`, which does end at the first error, and names refused before a stream exists.
 */
import { create } from "@bufbuild/protobuf";
import { dematerialize, firstValueFrom, take, toArray } from "rxjs";
import { ActivitySchema, type Activity } from "../../api/mivora/core/timeline/v1/activity_pb";
import { messageDecoder } from "./unpack_into_protobuf";
import { useLocalDatabase } from "../../../tests/support/local_database";
import { ResourceName } from "../types/resource_name";
import { ArgumentError } from "../utilities/errors";
import { FirestoreWatchOperation, MissingDocumentError, type WatchNotification } from "./firestore_watch_operation";

const activityName = new ResourceName("users/u1/activities/a1");
const activityTemplate = "users/{userId}/activities/{activityId}";
const localDatabase = useLocalDatabase();

const watch = (name = activityName) =>
  new FirestoreWatchOperation(localDatabase().firestore, localDatabase().timeService).execute(name, messageDecoder(ActivitySchema), {
    nameTemplates: [activityTemplate],
  });

/** Collects the watch's notifications; `until` waits for the first `length` of them. */
function collect() {
  const received: WatchNotification<Activity>[] = [];
  const subscription = watch().subscribe((notification) => received.push(notification));
  const until = async (length: number) => {
    // Polls with a short timer so that the stream can deliver between checks. If too few
    // notifications arrive this never settles, and the test runner's timeout ends the test.
    while (received.length < length) await new Promise((settle) => setTimeout(settle, 1));
  };
  return { received, until, subscription };
}

describe("FirestoreWatchOperation", () => {
  it("keeps watching through a deletion and a new creation", async () => {
    const { received, until, subscription } = collect();
    // Waiting for the missing-document notice before writing makes that state a snapshot of its
    // own. The later steps wait likewise, so each write or deletion is seen separately and in
    // order.
    await until(1);
    await localDatabase().serverWrite(activityName.path, { displayName: "Knitting" });
    await until(2);
    await localDatabase().serverDelete(activityName.path);
    await until(3);
    await localDatabase().serverWrite(activityName.path, { displayName: "Reading" });
    await until(4);
    subscription.unsubscribe();
    expect(received.map((notification) => notification.kind)).toEqual(["E", "N", "E", "N"]);
    expect(received[0]).toEqual({ kind: "E", error: new MissingDocumentError(activityName.path) });
    expect(received[1]).toEqual({ kind: "N", value: create(ActivitySchema, { name: activityName.path, displayName: "Knitting" }) });
    expect(received[3]).toMatchObject({ kind: "N", value: { displayName: "Reading" } });
  });

  it("reports a snapshot that does not decode and goes on", async () => {
    // The message's display name is text, so a number makes the decoder throw; the operation
    // catches that and emits it as an "E" notification.
    await localDatabase().serverWrite(activityName.path, { displayName: 12 });
    const { received, until, subscription } = collect();
    await until(1);
    await localDatabase().serverWrite(activityName.path, { displayName: "Fixed" });
    await until(2);
    subscription.unsubscribe();
    expect(received[0]?.kind).toBe("E");
    expect(String((received[0] as { error: unknown }).error)).toMatch(/cannot decode/);
    expect(received[1]).toMatchObject({ kind: "N", value: { displayName: "Fixed" } });
  });

  it("turns back into plain values with dematerialize", async () => {
    await localDatabase().serverWrite(activityName.path, { displayName: "Knitting" });
    // The watch does not complete by itself, and `toArray` emits only on completion, so `take(1)`
    // is needed to end it after one value.
    const values = await firstValueFrom(watch().pipe(dematerialize(), take(1), toArray()));
    expect(values.map((activity) => activity.displayName)).toEqual(["Knitting"]);
    // No document exists under this name, so the first "E" notification becomes a real stream
    // error and rejects the promise.
    await expect(firstValueFrom(watch(new ResourceName("users/u1/activities/a2")).pipe(dematerialize()))).rejects.toBeInstanceOf(
      MissingDocumentError,
    );
  });

  it("raises at once for a name it must not watch", () => {
    // Nothing is subscribed here: validation runs inside `execute` itself, so the error is thrown
    // by the call and not through the stream. The second name fails because its middle segment is
    // empty.
    expect(() => watch(new ResourceName("users/u1/feelings/f1"))).toThrow(ArgumentError);
    expect(() => watch(new ResourceName("users//a1"))).toThrow("Must be a valid format");
  });
});
