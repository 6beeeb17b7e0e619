/**
 * A fresh local document database for a test: one server, one client signed in as `uid`, a
 * fixed time service, and admin access for writing and reading the server's side directly.
 */
import type { Firestore } from "../../src/platform/firestore/index";
import { LocalFirestore, LocalFirestoreServer, LocalIdentity } from "../../src/platform/firestore/local/index";
import type { DocumentData } from "../../src/platform/firestore/index";
import { Time } from "../../src/firestore_timeline/types/time";
import type { TimeService } from "../../src/firestore_timeline/utilities/time_service";
import { timelineEntryIndex } from "../../src/firestore_timeline/timeline/firestore/timeline_entry_order";

let databaseCount = 0;

export interface LocalDatabase {
  readonly server: LocalFirestoreServer;
  readonly firestore: Firestore;
  /** Whom the client acts for; a sign-out or another account sets it. */
  readonly identity: LocalIdentity;
  readonly timeService: TimeService;
  readonly time: Time;
  serverWrite(path: string, data: DocumentData): Promise<void>;
  serverDelete(path: string): Promise<void>;
  serverRead(path: string): Promise<DocumentData | undefined>;
  dispose(): Promise<void>;
}

export async function openLocalDatabase(uid = "u1"): Promise<LocalDatabase> {
  const count = databaseCount++;
  const server = await LocalFirestoreServer.open({ databaseName: `test-server-${count}` });
  const identity = new LocalIdentity(uid);
  const firestore = await LocalFirestore.open({
    server,
    identity,
    cacheName: `test-cache-${count}`,
    indexes: [timelineEntryIndex],
  });
  const time = new Time(Date.UTC(2021, 2, 17, 9, 30, 0, 250), 3_600_000, "Europe/Berlin", "2024a");
  const timeService: TimeService = {
    currentTime: async () => time,
    timeFromDateTime: async (dateTime) => new Time(dateTime.getTime(), time.offsetMilliseconds, time.zoneId, time.dataVersion),
  };
  return {
    server,
    firestore,
    identity,
    timeService,
    time,
    serverWrite: (path, data) => server.admin.batch().set(server.admin.doc(path), data).commit(),
    serverDelete: (path) => server.admin.batch().delete(server.admin.doc(path)).commit(),
    serverRead: async (path) => (await server.admin.getDoc(path)).data(),
    async dispose() {
      await firestore.terminate();
      await server.close();
    },
  };
}

/** Opens a fresh database before each test of the enclosing suite and disposes of it after. */
export function useLocalDatabase(uid = "u1"): () => LocalDatabase {
  let database: LocalDatabase | undefined;
  beforeEach(async () => {
    database = await openLocalDatabase(uid);
  });
  afterEach(async () => {
    await database?.dispose();
    database = undefined;
  });
  return () => {
    if (database === undefined) throw new Error("The local database is open only while a test runs");
    return database;
  };
}
