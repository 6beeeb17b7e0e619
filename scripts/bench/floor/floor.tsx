/**
 * The timeline benchmark's floor: the least a page can do to show the newest 20 entries of a
 * journal. It opens an IndexedDB database holding copies of the app's stored entry documents,
 * reads the first 20 by an index in the timeline's order and renders them as 20 React rows.
 * `window.floorSeed` fills the database, once, before the measured loads.
 *
 * With `?list` it is the floor of scrolling instead: every entry read at once and rendered as a
 * plain row in one scrolling list, which the browser scrolls with no script at all.
 */
import { createRoot } from "react-dom/client";

const databaseName = "floor";
const store = "entries";

type Encoded = Record<string, unknown>;

interface FloorEntry {
  readonly path: string;
  readonly data: Encoded;
}

function request<T>(target: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    target.onsuccess = () => resolve(target.result);
    target.onerror = () => reject(target.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(store).createIndex("timeline", "timelineKey");
  return request(opening);
}

const seconds = (value: unknown) => ((value as { $t?: [number, number] } | undefined)?.$t?.[0] ?? 0);

/** The timeline's order as one ascending key: newest day first, headers first, latest end first. */
function timelineKey({ path, data }: FloorEntry): IDBValidKey {
  return [-seconds(data.displayDate), Number(data.displayDateSortOrder ?? 0), -seconds(data.endTime), Number(data.endTimeOffsetSeconds ?? 0), Number(data.type ?? 0), path];
}

async function seed(entries: readonly FloorEntry[]): Promise<number> {
  const database = await openDatabase();
  const transaction = database.transaction(store, "readwrite");
  for (const entry of entries) transaction.objectStore(store).put({ ...entry.data, timelineKey: timelineKey(entry) }, entry.path);
  await new Promise((resolve, reject) => {
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
  return entries.length;
}

function Row({ entry }: { readonly entry: Encoded }) {
  const moment = (entry.body as { moment?: { title?: string; moodRating?: number } } | undefined)?.moment;
  const end = new Date(seconds(entry.endTime) * 1000);
  return (
    <div className="row" data-key="floor-row">
      <div className="mood" style={{ opacity: 0.4 + ((moment?.moodRating ?? 0) + 1) * 0.3 }} />
      <div>
        <div className="title">{moment?.title || (moment === undefined ? "Day" : "Moment")}</div>
        <div className="time">{end.toLocaleString()}</div>
      </div>
    </div>
  );
}

async function show(): Promise<void> {
  const database = await openDatabase();
  const first = (await request(database.transaction(store).objectStore(store).index("timeline").getAll(null, 20))) as Encoded[];
  createRoot(document.getElementById("root")!).render(
    <>
      {first.map((entry) => (
        <Row key={String((entry.timelineKey as IDBValidKey[]).at(-1))} entry={entry} />
      ))}
    </>,
  );
}

async function showList(): Promise<void> {
  const database = await openDatabase();
  const all = (await request(database.transaction(store).objectStore(store).index("timeline").getAll())) as Encoded[];
  createRoot(document.getElementById("root")!).render(
    <div data-key="floor-list" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      {all.map((entry) => (
        <Row key={String((entry.timelineKey as IDBValidKey[]).at(-1))} entry={entry} />
      ))}
    </div>,
  );
}

(window as unknown as { floorSeed: typeof seed }).floorSeed = seed;
if (location.search.includes("list")) void showList();
else if (!location.search.includes("seed")) void show();
