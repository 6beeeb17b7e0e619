/**
 * The timeline benchmark's floor: the least a page can do to show the newest 20 entries of a
 * journal. It opens an IndexedDB database holding copies of the app's stored entry documents,
 * reads the first 20 by an index in the timeline's order and renders them as 20 React rows.
 * `window.floorSeed` fills the database, once, before the measured loads.
 *
 * With `?list` it is the floor of scrolling instead: every entry read at once and rendered once
 * as plain rows with the timeline's look (its fonts, rail, cards with their shadows, day headers
 * and photo rows, at the timeline's sizes) in one scrolling list, which the browser scrolls with
 * no script at all.
 */
import { createRoot } from "react-dom/client";
import { Image, MessagesSquare, NotebookPen, Smile } from "lucide-react";
import type { CSSProperties, ReactNode } from "react";
import "../../../src/mivora_ui/theming/fonts";
import { fontFamilyCss, bodyFontFamily, headerFontFamily } from "../../../src/mivora_ui/theming/fonts";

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

const keyOf = (entry: Encoded) => String((entry.timelineKey as IDBValidKey[]).at(-1));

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
        <Row key={keyOf(entry)} entry={entry} />
      ))}
    </>,
  );
}

// The timeline's look, as its rows are drawn at rest.
const navy = "rgb(24, 40, 72)";
const navyAt = (opacity: number) => `rgba(24, 40, 72, ${opacity})`;
const header16: CSSProperties = { fontFamily: fontFamilyCss(headerFontFamily), fontSize: 16, fontWeight: 700, color: navyAt(0.8) };
const body14: CSSProperties = { fontFamily: fontFamilyCss(bodyFontFamily), fontSize: 14, fontWeight: 400 };
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%", boxSizing: "border-box" };
const shadow: CSSProperties = { position: "absolute", pointerEvents: "none", boxShadow: `${navyAt(0.32)} 0px 4px 37.95px 4px` };
const line: CSSProperties = { width: 2, background: navyAt(0.08) };

const timeFormat = new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit", timeZone: "UTC" });
const dayFormat = new Intl.DateTimeFormat(undefined, { weekday: "long", timeZone: "UTC" });
const dateFormat = new Intl.DateTimeFormat(undefined, { day: "2-digit", month: "long", year: "numeric", timeZone: "UTC" });

function Rail({ icon, top, bottom, children }: { icon: ReactNode; top: boolean; bottom: boolean; children: ReactNode }) {
  return (
    <div style={{ position: "relative" }}>
      <div style={{ position: "absolute", top: 0, bottom: 0, left: 32, width: 24, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ ...(top ? line : {}), height: 24, flex: "none" }} />
        <span style={{ display: "inline-flex", width: 24, height: 24, margin: "8px 0", color: navy, opacity: 0.48 }}>{icon}</span>
        {bottom && <div style={{ ...line, flex: "1 1 auto" }} />}
      </div>
      {children}
    </div>
  );
}

function Card({ background, padding, children }: { background: ReactNode; padding: string; children: ReactNode }) {
  return (
    <div style={{ paddingLeft: 96, paddingBottom: 8 }}>
      <div style={{ position: "relative", display: "flex" }}>
        <div style={{ ...shadow, inset: "32px 0px 8px 24px" }} />
        <div style={{ position: "relative", flex: 1, minWidth: 0, overflow: "hidden", minHeight: 96, background: "#ffffff", borderRadius: "24px 0 0 24px" }}>
          <span style={{ position: "absolute", left: -16, top: 8, display: "inline-flex", color: navyAt(0.039) }}>{background}</span>
          <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "flex-start", padding }}>{children}</div>
        </div>
      </div>
    </div>
  );
}

function Photo({ size, radius }: { size: number; radius: number }) {
  return (
    <div style={{ position: "relative", display: "inline-flex", width: size, height: size, flex: "none" }}>
      <div style={{ ...shadow, inset: "32px 32px 8px" }} />
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", borderRadius: radius, background: "linear-gradient(135deg, #8fb3e0, #e0a98f)" }} />
    </div>
  );
}

type ListRow =
  | { readonly kind: "header"; readonly key: string; readonly day: Date; readonly first: boolean }
  | { readonly kind: "entry"; readonly key: string; readonly entry: Encoded; readonly top: boolean; readonly bottom: boolean }
  | { readonly kind: "photos"; readonly key: string; readonly count: number; readonly top: boolean; readonly bottom: boolean };

/** The timeline's rows: a header per day, then its entries, a day's photos as one row. */
function listRows(entries: readonly Encoded[]): ListRow[] {
  const days: Encoded[][] = [];
  for (const entry of entries) {
    const last = days.at(-1);
    if (last !== undefined && seconds(last[0]!.displayDate) === seconds(entry.displayDate)) last.push(entry);
    else days.push([entry]);
  }
  return days.flatMap((day, dayIndex) => {
    const rows: ListRow[] = [{ kind: "header", key: `header-${dayIndex}`, day: new Date(seconds(day[0]!.displayDate) * 1000), first: dayIndex === 0 }];
    const items: (Encoded | Encoded[])[] = [];
    for (const entry of day) {
      const last = items.at(-1);
      if (Number(entry.type) !== 4000) items.push(entry);
      else if (Array.isArray(last)) last.push(entry);
      else items.push([entry]);
    }
    items.forEach((item, position) => {
      const top = position > 0;
      const bottom = position < items.length - 1;
      if (Array.isArray(item)) rows.push({ kind: "photos", key: keyOf(item[0]!), count: item.length, top, bottom });
      else rows.push({ kind: "entry", key: keyOf(item), entry: item, top, bottom });
    });
    return rows;
  });
}

function ListRowView({ row }: { readonly row: ListRow }) {
  if (row.kind === "header") {
    return (
      <div data-key="floor-row" style={{ padding: `${row.first ? 8 : 56}px 24px 24px 32px`, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <div style={{ ...body14, fontSize: 16, fontWeight: 500, color: navyAt(0.8) }}>{dayFormat.format(row.day).toUpperCase()}</div>
        <div style={{ ...body14, fontWeight: 500, color: navyAt(0.32), marginTop: 4 }}>{dateFormat.format(row.day).toUpperCase()}</div>
      </div>
    );
  }
  if (row.kind === "photos") {
    return (
      <div data-key="floor-row">
        <Rail icon={<Image size={24} aria-hidden />} top={row.top} bottom={row.bottom}>
          <div style={{ width: "100%", height: 232, overflow: "visible" }}>
            <div style={{ display: "flex", alignItems: "flex-start", height: 256, overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" }}>
              <div style={{ flex: "none", margin: "8px 0 40px 96px" }}>
                <Photo size={200} radius={24} />
              </div>
              {row.count > 1 && (
                <div style={{ flex: "none", display: "grid", gridAutoFlow: "column", gridTemplateRows: "repeat(2, 100px)", gridAutoColumns: "100px", gap: 8, margin: "8px 24px 40px 8px" }}>
                  {Array.from({ length: row.count - 1 }, (_, position) => (
                    <Photo key={position} size={100} radius={16} />
                  ))}
                </div>
              )}
            </div>
          </div>
        </Rail>
      </div>
    );
  }
  const body = row.entry.body as { moment?: { title?: string; notes?: { textRun?: { plainText?: string } } }; reflection?: unknown } | undefined;
  const time = timeFormat.format(new Date((seconds(row.entry.endTime) + Number(row.entry.endTimeOffsetSeconds ?? 0)) * 1000));
  if (body?.moment === undefined) {
    return (
      <div data-key="floor-row">
        <Rail icon={<MessagesSquare size={24} aria-hidden />} top={row.top} bottom={row.bottom}>
          <Card background={<MessagesSquare size={80} aria-hidden />} padding="24px 32px 24px 48px">
            <div style={{ ...header16, overflowWrap: "anywhere" }}>What do you admire about yourself?</div>
            <div style={{ ...body14, color: navyAt(0.48), ...oneLine, marginTop: 8 }}>{time}</div>
          </Card>
        </Rail>
      </div>
    );
  }
  const notes = body.moment.notes?.textRun?.plainText ?? "";
  return (
    <div data-key="floor-row">
      <Rail icon={<NotebookPen size={24} aria-hidden />} top={row.top} bottom={row.bottom}>
        <Card background={<Smile size={80} aria-hidden />} padding="24px 0px 24px 48px">
          <div style={{ ...header16, ...oneLine, paddingRight: 24 }}>{body.moment.title || "Pretty Good"}</div>
          {notes !== "" && <div style={{ ...body14, color: navyAt(0.48), ...oneLine, marginTop: 4, paddingRight: 16 }}>{notes}</div>}
          <div style={{ height: 8 }} />
          <div style={{ height: 24, maxWidth: "100%", overflow: "hidden" }}>
            <div style={{ ...body14, color: navyAt(0.48), ...oneLine }}>{time}</div>
          </div>
        </Card>
      </Rail>
    </div>
  );
}

async function showList(): Promise<void> {
  const database = await openDatabase();
  const all = (await request(database.transaction(store).objectStore(store).index("timeline").getAll())) as Encoded[];
  createRoot(document.getElementById("root")!).render(
    <div data-key="floor-list" style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden", background: "#f4f5f9" }}>
      <div style={{ paddingTop: 104, paddingBottom: 156 }}>
        {listRows(all).map((row) => (
          <ListRowView key={row.key} row={row} />
        ))}
      </div>
    </div>,
  );
}

(window as unknown as { floorSeed: typeof seed }).floorSeed = seed;
if (location.search.includes("list")) void showList();
else if (!location.search.includes("seed")) void show();
