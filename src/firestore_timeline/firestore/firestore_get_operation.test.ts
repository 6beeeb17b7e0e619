/*
 * Checks reads of a single activity against a local database whose server copy, cache and
 * reachability the tests control. The get helper fixes the name template and the decoder and
 * varies the data source. Order matters in the cache case: a document reaches the cache through an
 * earlier server read, which has to happen before the server goes out of reach. The last case
 * swaps in a fake database to show that a bad name is refused before any read.
 */
import { create } from "@bufbuild/protobuf";
import { ActivitySchema } from "../../api/mivora/core/timeline/v1/activity_pb";
import { messageDecoder } from "./unpack_into_protobuf";
import { FirestoreError, type Firestore } from "../../platform/firestore";
import { useLocalDatabase } from "../../../tests/support/local_database";
import { DataSource } from "../types/data_source";
import { ResourceName } from "../types/resource_name";
import { ArgumentError } from "../utilities/errors";
import { FirestoreGetOperation } from "./firestore_get_operation";

const activityName = new ResourceName("users/u1/activities/a1");
const activityTemplate = "users/{userId}/activities/{activityId}";
const localDatabase = useLocalDatabase();

const get = (dataSource: DataSource, name = activityName) =>
  new FirestoreGetOperation(localDatabase().firestore, localDatabase().timeService).execute(name, messageDecoder(ActivitySchema), {
    dataSource,
    nameTemplates: [activityTemplate],
  });
/**
 * The expected name is the document path handed to the decoder, as the stored data holds no name;
 * the stored 5 comes back as the bigint 5n.
 */
const knitting = (displayName = "Knitting") => create(ActivitySchema, { name: activityName.path, displayName, iconCodePoint: 5n });

describe("FirestoreGetOperation", () => {
  it.each([DataSource.server, DataSource.serverAndCache, DataSource.cacheAndServer])(
    "reads a document only the server holds from %s",
    async (dataSource) => {
      await localDatabase().serverWrite(activityName.path, { displayName: "Knitting", iconCodePoint: 5, extra: true });
      await expect(get(dataSource)).resolves.toEqual(knitting());
    },
  );

  it("finds nothing in the cache for a document only the server holds", async () => {
    await localDatabase().serverWrite(activityName.path, { displayName: "Knitting" });
    await expect(get(DataSource.cache)).resolves.toBeNull();
  });

  it("prefers the cache for cacheAndServer", async () => {
    await localDatabase().serverWrite(activityName.path, { displayName: "Knitting", iconCodePoint: 5 });
    // This read puts the document into the cache; without it the two reads below that expect the
    // document would fail.
    await get(DataSource.server);
    localDatabase().server.setReachable(false);
    await expect(get(DataSource.cacheAndServer)).resolves.toEqual(knitting());
    await expect(get(DataSource.serverAndCache)).resolves.toEqual(knitting());
    // The cached copy does not help here: the server-only read turns the connection error into
    // null.
    await expect(get(DataSource.server)).resolves.toBeNull();
  });

  it.each(Object.values(DataSource))("reads null for a missing document from %s", async (dataSource) => {
    await expect(get(dataSource)).resolves.toBeNull();
  });

  it("reads null from the server while it is out of reach, but fails an ordinary read that cannot answer", async () => {
    localDatabase().server.setReachable(false);
    await expect(get(DataSource.server)).resolves.toBeNull();
    // This source uses a getDoc with no catch around it, so the error reaches the caller.
    await expect(get(DataSource.serverAndCache)).rejects.toBeInstanceOf(FirestoreError);
  });

  it("fails a read of a document that does not decode", async () => {
    await localDatabase().serverWrite(activityName.path, { displayName: 12 });
    // Decoding runs outside the catch that turns database errors into null, so a bad document is
    // an error and not a missing one.
    await expect(get(DataSource.server)).rejects.toThrow(/cannot decode/);
  });

  it.each([
    [new ResourceName("users/u1/activities/"), "Must be a valid format"],
    [new ResourceName("users/u1/feelings/f1"), `Must match one of [${activityTemplate}]`],
  ])("rejects %s before reading", async (name, message) => {
    const firestore = { doc: vi.fn(), getDoc: vi.fn() } as unknown as Firestore;
    const result = new FirestoreGetOperation(firestore, localDatabase().timeService).execute(name, messageDecoder(ActivitySchema), {
      nameTemplates: [activityTemplate],
    });
    // The same rejected promise is examined twice, so the operation runs once.
    await expect(result).rejects.toBeInstanceOf(ArgumentError);
    await expect(result).rejects.toMatchObject({ argumentName: "name", message, invalidValue: name.path });
    expect(firestore.getDoc).not.toHaveBeenCalled();
  });
});
