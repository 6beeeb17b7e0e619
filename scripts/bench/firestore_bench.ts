/**
 * Times the local document database on a journal-sized timeline and, side by side, the same
 * work done directly on the IndexedDB underneath (fake-indexeddb in Node). Prints figures and
 * ratios; asserts nothing.
 */
import "fake-indexeddb/auto";
import { TimelineEntryType } from "../../src/api/mivora/core/timeline/v1/timeline_entry_pb";
import { FirestoreTimelineEntryRecordFactory } from "../../src/firestore_timeline/timeline/firestore/firestore_timeline_entry_record_factory";
import { FirestoreTimelineEntryRepository } from "../../src/firestore_timeline/timeline/firestore/firestore_timeline_entry_repository";
import { mixedTimelineEntryOrder, timelineEntryIndex } from "../../src/firestore_timeline/timeline/firestore/timeline_entry_order";
import { Date as Day } from "../../src/firestore_timeline/types/date";
import { ResourceName } from "../../src/firestore_timeline/types/resource_name";
import { Time } from "../../src/firestore_timeline/types/time";
import type { TimeService } from "../../src/firestore_timeline/utilities/time_service";
import {
  DocumentReference,
  FieldValue,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Query,
} from "../../src/platform/firestore/index";
import { LocalFirestore, LocalFirestoreServer, LocalIdentity } from "../../src/platform/firestore/local/index";

const DOCUMENT_COUNT = 10_000;
const BATCH_SIZE = 500;
const PAGE_SIZE = 20;
const uid = "bench-user";
const timelinePath = `users/${uid}/timelines/main`;
const entriesPath = `${timelinePath}/timelineEntries`;
const start = Date.UTC(2026, 0, 1);
const day = 86_400_000;

function entry(index: number): DocumentData {
  const header = index % 6 === 0;
  const displayDay = Math.floor(index / 6);
  const end = start - displayDay * day + (index % 6) * 3_600_000;
  const activities = [0, 1, 2].map((n) => new DocumentReference(`users/${uid}/activities/a${(index + n) % 40}`));
  const feelings = [0, 1].map((n) => new DocumentReference(`users/${uid}/feelings/f${(index + n) % 30}`));
  return {
    schemaVersion: 1,
    type: header ? 1000 : 2000,
    displayDate: Timestamp.fromMillis(start - displayDay * day),
    displayDateSortOrder: header ? 1000 : 2000,
    startTime: Timestamp.fromMillis(end - 1_800_000),
    startTimeOffsetSeconds: 3600,
    endTime: Timestamp.fromMillis(end),
    endTimeOffsetSeconds: 3600,
    createTime: Timestamp.fromMillis(end),
    updateTime: Timestamp.fromMillis(end),
    clientCreateTime: Timestamp.fromMillis(end),
    clientUpdateTime: Timestamp.fromMillis(end),
    body: header
      ? { dateHeader: {} }
      : {
          moment: {
            title: `Moment ${index}`,
            note: "A quiet walk by the river before work, then coffee with an old friend. ".repeat(3),
            moodRating: ((index % 21) - 10) / 10,
            activities,
            feelings,
            photo: { url: `https://example.invalid/photos/${index}.jpg`, width: 1080, height: 1350 },
          },
        },
    lookupFields: { activities, feelings, tags: ["walk", "coffee"] },
  };
}

function timelineOrder(query: Query): Query {
  return mixedTimelineEntryOrder.reduce((ordered, { fieldPath, direction }) => ordered.orderBy(fieldPath, direction), query);
}

/** As the app opens its clients: with the timeline's order indexed. */
const indexes = [timelineEntryIndex];

async function time<T>(work: () => Promise<T>): Promise<[number, T]> {
  const began = performance.now();
  const result = await work();
  return [performance.now() - began, result];
}

const documents = Array.from({ length: DOCUMENT_COUNT }, (_, index) => ({ id: `e${index}`, data: entry(index) }));

// --- the engine

async function engine() {
  const server = await LocalFirestoreServer.open({ databaseName: "bench-server" });
  const identity = new LocalIdentity(uid);
  const client = await LocalFirestore.open({ server, identity, cacheName: "bench-cache", indexes });
  const entries = client.collection(entriesPath);

  const [write] = await time(async () => {
    for (let offset = 0; offset < DOCUMENT_COUNT; offset += BATCH_SIZE) {
      const batch = client.batch();
      for (const { id, data } of documents.slice(offset, offset + BATCH_SIZE)) batch.set(entries.doc(id), data);
      await batch.commit();
    }
  });

  const adminServer = await LocalFirestoreServer.open({ databaseName: "bench-admin-server" });
  const [serverWrite] = await time(async () => {
    for (let offset = 0; offset < DOCUMENT_COUNT; offset += BATCH_SIZE) {
      const batch = adminServer.admin.batch();
      for (const { id, data } of documents.slice(offset, offset + BATCH_SIZE)) batch.set(adminServer.admin.doc(`${entriesPath}/${id}`), data);
      await batch.commit();
    }
  });
  await adminServer.close();

  const firstPage = timelineOrder(entries).limit(PAGE_SIZE);
  const [pageCold] = await time(() => client.getDocs(firstPage, { source: "cache" }));
  const [pageIndexing] = await time(() => client.getDocs(firstPage, { source: "cache" }));
  const [pageWarm] = await time(() => client.getDocs(firstPage, { source: "cache" }));
  const [pageServer] = await time(() => client.getDocs(firstPage));

  const [pageAll, pageCount] = await time(async () => {
    let cursor: DocumentSnapshot | undefined;
    let pages = 0;
    let seen = 0;
    for (;;) {
      const query = cursor === undefined ? firstPage : timelineOrder(entries).startAfter(cursor).limit(PAGE_SIZE);
      const snapshot = await client.getDocs(query);
      pages++;
      seen += snapshot.size;
      if (snapshot.size < PAGE_SIZE) break;
      cursor = snapshot.docs.at(-1);
    }
    if (seen !== DOCUMENT_COUNT) throw new Error(`Paged ${seen} documents`);
    return pages;
  });

  await client.terminate();
  server.setReachable(false);
  const [open, reopened] = await time(() => LocalFirestore.open({ server, identity, cacheName: "bench-cache", indexes }));
  const [pageAfterOpen, page] = await time(() => reopened.getDocs(firstPage));
  if (page.size !== PAGE_SIZE) throw new Error(`The first page after open held ${page.size}`);
  // A query no index answers waits for the whole cache in memory.
  const [loadAfterPage] = await time(() => reopened.getDocs(entries.limit(1), { source: "cache" }));
  await reopened.terminate();
  await server.close();
  return { write, serverWrite, pageCold, pageIndexing, pageWarm, pageServer, pageAll, pageCount, open, pageAfterOpen, loadAfterPage };
}

// --- the raw store underneath

function request<T>(target: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    target.onsuccess = () => resolve(target.result);
    target.onerror = () => reject(target.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

async function openRaw(): Promise<IDBDatabase> {
  const opening = indexedDB.open("bench-raw", 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore("documents").createIndex("timeline", "timelineKey");
  return request(opening);
}

/** The timeline's order as one ascending key, as a minimal store would keep it. */
function rawTimelineKey(id: string, data: DocumentData): IDBValidKey {
  const stamp = (field: string) => (data[field] as Timestamp).seconds;
  return [-stamp("displayDate"), data.displayDateSortOrder as number, -stamp("endTime"), data.endTimeOffsetSeconds as number, data.type as number, id];
}

type RawDocument = Record<string, { seconds: number; nanoseconds: number } & Record<string, unknown>>;

function rawTimelineOrder(left: RawDocument, right: RawDocument): number {
  const stamp = (value: { seconds: number; nanoseconds: number }) => value.seconds * 1e9 + value.nanoseconds;
  return (
    stamp(right.displayDate!) - stamp(left.displayDate!) ||
    (left.displayDateSortOrder as unknown as number) - (right.displayDateSortOrder as unknown as number) ||
    stamp(right.endTime!) - stamp(left.endTime!) ||
    (left.endTimeOffsetSeconds as unknown as number) - (right.endTimeOffsetSeconds as unknown as number) ||
    (left.type as unknown as number) - (right.type as unknown as number)
  );
}

async function raw() {
  const database = await openRaw();
  const [write] = await time(async () => {
    for (let offset = 0; offset < DOCUMENT_COUNT; offset += BATCH_SIZE) {
      const transaction = database.transaction("documents", "readwrite");
      const store = transaction.objectStore("documents");
      for (const { id, data } of documents.slice(offset, offset + BATCH_SIZE)) store.put({ ...data, timelineKey: rawTimelineKey(id, data) }, `${entriesPath}/${id}`);
      await done(transaction);
    }
  });
  const readSorted = async () => {
    const all = (await request(database.transaction("documents").objectStore("documents").getAll())) as RawDocument[];
    return all.sort(rawTimelineOrder);
  };
  const [page] = await time(async () => (await readSorted()).slice(0, PAGE_SIZE));
  const [walk] = await time(async () => {
    const cursor = database.transaction("documents").objectStore("documents").openCursor();
    let seen = 0;
    await new Promise<void>((resolve, reject) => {
      cursor.onsuccess = () => {
        if (cursor.result === null) return resolve();
        seen++;
        cursor.result.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
    if (seen !== DOCUMENT_COUNT) throw new Error(`Walked ${seen} documents`);
  });
  database.close();
  const [openPage] = await time(async () => {
    const reopened = await openRaw();
    const first = await request(reopened.transaction("documents").objectStore("documents").index("timeline").getAll(null, PAGE_SIZE));
    if (first.length !== PAGE_SIZE) throw new Error(`Read ${first.length} by the index`);
    reopened.close();
  });
  const [open] = await time(async () => {
    const reopened = await openRaw();
    await request(reopened.transaction("documents").objectStore("documents").getAll());
    reopened.close();
  });
  return { write, page, walk, openPage, open };
}

// --- the timeline entry repository over the engine, and the same port calls made directly

const MOMENT_COUNT = 1_000;
const fixedTime = new Time(start, 3_600_000, "Europe/Berlin", "2024a");
const timeService: TimeService = {
  currentTime: async () => fixedTime,
  timeFromDateTime: async (dateTime) => new Time(dateTime.getTime(), 3_600_000, "Europe/Berlin", "2024a"),
};

/** What moment `index` holds: a day, an end time, a rating, three activities and two feelings. */
function momentParts(index: number) {
  const displayDay = Math.floor(index / 5);
  return {
    displayDate: Day.fromUtcMilliseconds(start - displayDay * day),
    endTime: new Time(start - displayDay * day + (index % 5) * 3_600_000, 3_600_000, "Europe/Berlin", "2024a"),
    moodRating: ((index % 21) - 10) / 10,
    activities: [0, 1, 2].map((n) => `users/${uid}/activities/a${(index + n) % 40}`),
    feelings: [0, 1].map((n) => `users/${uid}/feelings/f${(index + n) % 30}`),
    title: `Moment ${index}`,
    notes: "A quiet walk by the river before work, then coffee with an old friend.",
  };
}

async function openClient(name: string): Promise<{ server: LocalFirestoreServer; client: Firestore & { terminate(): Promise<void> } }> {
  const server = await LocalFirestoreServer.open({ databaseName: `${name}-server` });
  const client = await LocalFirestore.open({ server, identity: new LocalIdentity(uid), cacheName: `${name}-cache`, indexes });
  return { server, client };
}

async function viaRepository() {
  const { server, client } = await openClient("bench-repository");
  const repository = new FirestoreTimelineEntryRepository(client, timeService);
  const factory = new FirestoreTimelineEntryRecordFactory(client);
  const timeline = new ResourceName(timelinePath);
  const [insert] = await time(async () => {
    for (let index = 0; index < MOMENT_COUNT; index++) {
      const parts = momentParts(index);
      const record = factory.createNewRecord(timeline, TimelineEntryType.MOMENT);
      record.changeDisplayDate(parts.displayDate);
      record.changeEndTime(parts.endTime);
      record.changeMomentMoodRating(parts.moodRating);
      record.changeMomentTitle(parts.title);
      record.changeMomentNotes(parts.notes);
      for (const activity of parts.activities) record.addMomentActivity(new ResourceName(activity));
      for (const feeling of parts.feelings) record.addMomentFeeling(new ResourceName(feeling));
      await repository.insertEntry(record);
    }
    await client.waitForPendingWrites();
  });
  const [list, pages] = await time(async () => {
    const iterator = repository.iterateEntries(timeline, { limit: PAGE_SIZE });
    let seen = 0;
    let reads = 0;
    for (;;) {
      const page = await iterator.next();
      reads++;
      seen += page.length;
      if (page.length === 0) break;
    }
    if (seen !== MOMENT_COUNT) throw new Error(`Listed ${seen} moments`);
    return reads;
  });
  await client.terminate();
  await server.close();
  return { insert, list, pages };
}

async function viaPort() {
  const { server, client } = await openClient("bench-port");
  const entries = client.collection(entriesPath);
  const [insert] = await time(async () => {
    for (let index = 0; index < MOMENT_COUNT; index++) {
      const parts = momentParts(index);
      const stamp = fixedTime.toFirestoreTimestamp();
      const end = parts.endTime.toFirestoreTimestamp();
      const activities = parts.activities.map((path) => client.doc(path));
      const feelings = parts.feelings.map((path) => client.doc(path));
      const batch = client.batch();
      batch.set(
        client.doc(timelinePath),
        {
          stats: { entryCount: FieldValue.increment(1), momentEntryCount: FieldValue.increment(1) },
          schemaVersion: 1,
          updateTime: FieldValue.serverTimestamp(),
          clientUpdateTime: stamp,
        },
        { merge: true },
      );
      batch.set(entries.doc(crypto.randomUUID()), {
        type: 2000,
        displayDate: parts.displayDate.toFirestoreTimestamp(),
        displayDateSortOrder: 2000,
        startTime: stamp,
        startTimeResolution: 3,
        startTimeOffsetSeconds: 3600,
        startTimeZone: "Europe/Berlin",
        startTimeZoneDataVersion: "2024a",
        endTime: end,
        endTimeResolution: 3,
        endTimeOffsetSeconds: 3600,
        endTimeZone: "Europe/Berlin",
        endTimeZoneDataVersion: "2024a",
        body: {
          moment: {
            moodRating: parts.moodRating,
            title: parts.title,
            notes: { textRun: { plainText: parts.notes } },
            activities,
            feelings,
          },
        },
        lookupFields: { moodRating: parts.moodRating, activities, feelings },
        schemaVersion: 1,
        createTime: FieldValue.serverTimestamp(),
        updateTime: FieldValue.serverTimestamp(),
        clientCreateTime: stamp,
        clientUpdateTime: stamp,
      });
      batch.commit().catch(() => {});
    }
    await client.waitForPendingWrites();
  });
  const [list] = await time(async () => {
    let cursor: DocumentSnapshot | undefined;
    let seen = 0;
    for (;;) {
      let query = timelineOrder(entries).limit(PAGE_SIZE);
      if (cursor !== undefined) query = query.startAfter(cursor);
      const snapshot = await client.getDocs(query);
      seen += snapshot.size;
      if (snapshot.size < PAGE_SIZE) break;
      cursor = snapshot.docs.at(-1);
    }
    if (seen !== MOMENT_COUNT) throw new Error(`Paged ${seen} moments`);
  });
  await client.terminate();
  await server.close();
  return { insert, list };
}

const engineFigures = await engine();
const rawFigures = await raw();
const repositoryFigures = await viaRepository();
const portFigures = await viaPort();

const ms = (value: number) => `${value.toFixed(1).padStart(9)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2).padStart(7)}x`;
const rows: Array<[string, number, number | null]> = [
  [`write ${DOCUMENT_COUNT} in batches of ${BATCH_SIZE}, client, acknowledged`, engineFigures.write, rawFigures.write],
  [`write ${DOCUMENT_COUNT} in batches of ${BATCH_SIZE}, server only (admin)`, engineFigures.serverWrite, rawFigures.write],
  [`first page of ${PAGE_SIZE}, timeline order, cache, first query (top 20)`, engineFigures.pageCold, rawFigures.page],
  [`first page of ${PAGE_SIZE}, timeline order, cache, second (builds index)`, engineFigures.pageIndexing, rawFigures.page],
  [`first page of ${PAGE_SIZE}, timeline order, cache, indexed`, engineFigures.pageWarm, rawFigures.page],
  [`first page of ${PAGE_SIZE}, timeline order, default source (server)`, engineFigures.pageServer, rawFigures.page],
  [`all ${engineFigures.pageCount} pages of ${PAGE_SIZE} with startAfter (server)`, engineFigures.pageAll, rawFigures.walk],
  [`cold open of a client caching ${DOCUMENT_COUNT} (reads its queue only)`, engineFigures.open, null],
  [`  then the first page from disk, server out of reach (index range)`, engineFigures.pageAfterOpen, null],
  [`cold open and first page`, engineFigures.open + engineFigures.pageAfterOpen, rawFigures.openPage],
  [`  then the whole cache into memory`, engineFigures.loadAfterPage, null],
  [`cold open, first page and the whole cache in memory`, engineFigures.open + engineFigures.pageAfterOpen + engineFigures.loadAfterPage, rawFigures.open],
];
console.log(`Local document database, ${DOCUMENT_COUNT} timeline entries (fake-indexeddb, Node ${process.version})\n`);
console.log(`${"".padEnd(66)}${"engine".padStart(12)}${"raw IDB".padStart(12)}${"ratio".padStart(9)}`);
for (const [label, value, base] of rows) {
  console.log(`${label.padEnd(66)}${ms(value)}${base === null ? "".padStart(12) : ms(base)}${base === null ? "" : ratio(value, base)}`);
}
console.log(
  "\nraw IDB: put (with a timeline key an index holds) in the same transactions; getAll + sort for a page; a cursor walk\nover all records; open + getAll(20) on the index for the first page; open + getAll for the whole store.",
);

console.log(`\nTimeline entry repository over the engine, ${MOMENT_COUNT} moments\n`);
console.log(`${"".padEnd(66)}${"repository".padStart(12)}${"port".padStart(12)}${"ratio".padStart(9)}`);
const repositoryRows: Array<[string, number, number]> = [
  [`insert ${MOMENT_COUNT} moments one by one, until acknowledged`, repositoryFigures.insert, portFigures.insert],
  [`list them all, ${repositoryFigures.pages} pages of ${PAGE_SIZE} (iterateEntries)`, repositoryFigures.list, portFigures.list],
];
for (const [label, value, base] of repositoryRows) {
  console.log(`${label.padEnd(66)}${ms(value)}${ms(base)}${ratio(value, base)}`);
}
console.log(
  "\nport: the same batches (timeline merge + entry set, not awaited) and the same ordered queries with startAfter, issued directly.",
);
