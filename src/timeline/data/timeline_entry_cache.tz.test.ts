import fc from "fast-check";
import { TimelineEntryType, type TimelineEntry } from "../../api/mivora/core/timeline/v1/timeline_entry_pb";
import { fixedClock, resetClock, setClock } from "../../utilities/time/clock";
import { localDateTime } from "../../utilities/time/wall_clock";
import { entryName, momentEntry, photoEntry, reflectionEntry, rowSummary } from "../../../tests/support/timeline_entries";
import { TimelineEntryCache, type TimelineRows } from "./timeline_entry_cache";

// Today is the 31st of March 2024, a 23-hour day in Europe/Berlin.
beforeEach(() => setClock(fixedClock(localDateTime(2024, 3, 31, 12))));
afterEach(() => resetClock());

/** The cache and every list it emits, summarised. */
function listen(cache = new TimelineEntryCache()) {
  const emitted: TimelineRows[] = [];
  const subscription = cache.stream.subscribe((rows) => emitted.push(rows));
  return { cache, emitted, subscription, latest: () => emitted.at(-1)?.map(rowSummary) };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const m1 = momentEntry("m1", "2024-03-31T10:00");
const m2 = momentEntry("m2", "2024-03-31T09:00");
const m3 = momentEntry("m3", "2024-03-30T09:00");
const m4 = momentEntry("m4", "2024-03-30T08:00");
const r1 = reflectionEntry("r1", "2024-03-29T20:00");
const p1 = photoEntry("p1", "2024-03-29T10:00");
const p2 = photoEntry("p2", "2024-03-29T09:00");

describe("TimelineEntryCache changes", () => {
  it.each<[string, (cache: TimelineEntryCache) => void, string[]]>([
    ["an empty cache renders no rows", (cache) => cache.addAll([]), []],
    [
      "addAll renders every entry",
      (cache) => cache.addAll([m3, m1, r1, m2]),
      ["m1^", "m2_", "# 2024-03-30", "m3^_", "# 2024-03-29", "r1^_"],
    ],
    ["add marks the added row", (cache) => (cache.addAll([m1, m3]), cache.add(m2)), ["m1^", "m2_ new", "# 2024-03-30", "m3^_"]],
    [
      "add of a held name replaces it and marks it",
      (cache) => (cache.addAll([m1, m2]), cache.add(momentEntry("m1", "2024-03-31T08:00"))),
      ["m2^", "m1_ new"],
    ],
    [
      "the added mark stays through later changes",
      (cache) => (cache.add(m2), cache.addAll([m1, m3]), cache.replace(m2)),
      ["m1^", "m2_ new", "# 2024-03-30", "m3^_"],
    ],
    [
      "remove keeps a moment's row in place, marked removed",
      (cache) => (cache.addAll([m1, m2, m3, m4]), cache.remove(entryName("m3"))),
      ["m1^", "m2_", "# 2024-03-30", "m3^ removed", "m4_"],
    ],
    [
      "removing the only moment of an earlier day removes its header too",
      (cache) => (cache.addAll([m1, m3, r1]), cache.remove(entryName("m3"))),
      ["m1^_", "# 2024-03-30 removed", "m3^_ removed", "# 2024-03-29", "r1^_"],
    ],
    [
      "removing a reflection, the first visible row passes to the next",
      (cache) => (cache.addAll([reflectionEntry("r0", "2024-03-31T11:00"), m1, m2]), cache.remove(entryName("r0"))),
      ["r0^ removed", "m1^", "m2_"],
    ],
    [
      "removing the last row, the last visible line breaks above it",
      (cache) => (cache.addAll([m1, m3, r1]), cache.remove(entryName("r1"))),
      ["m1^_", "# 2024-03-30", "m3^_", "# 2024-03-29 removed", "r1^_ removed"],
    ],
    [
      "a removed entry stays removed through addAll and replace",
      (cache) => (cache.addAll([m1, m2]), cache.remove(entryName("m1")), cache.addAll([m1]), cache.replace(m1)),
      ["m1^ removed", "m2^_"],
    ],
    [
      "remove of a photo drops it from its collection",
      (cache) => (cache.addAll([m1, p1, p2]), cache.remove(entryName("p1"))),
      ["m1^_", "# 2024-03-29", "[p2]^_"],
    ],
    [
      "remove of a day's only photo drops the row and its header",
      (cache) => (cache.addAll([m1, p1]), cache.remove(entryName("p1"))),
      ["m1^_"],
    ],
    [
      "remove of a name the cache does not hold hides that entry when it arrives",
      (cache) => (cache.addAll([m1]), cache.remove(entryName("m2")), cache.addAll([m2])),
      ["m1^_", "m2_ removed"],
    ],
    [
      "replace inserts a name it does not hold",
      (cache) => (cache.addAll([m1]), cache.replace(m3)),
      ["m1^_", "# 2024-03-30", "m3^_"],
    ],
    ["clear empties the rows", (cache) => (cache.addAll([m1, m3]), cache.clear()), []],
    [
      "clear keeps removal marks and the added mark",
      (cache) => (cache.add(m1), cache.addAll([m2]), cache.remove(entryName("m2")), cache.clear(), cache.addAll([m1, m2])),
      ["m1^_ new", "m2_ removed"],
    ],
  ])("%s", async (_, change, expected) => {
    const { cache, latest, emitted } = listen();
    await settle();
    change(cache);
    await settle();
    expect(latest()).toEqual(expected);
    const rows = emitted.at(-1)!;
    expect(rows.map((row) => row.renderInfo.index)).toEqual(rows.map((__, index) => index));
  });

  it("emits once per change, in call order, each a list of its own", async () => {
    const { cache, emitted } = listen();
    await settle();
    cache.add(m1);
    cache.addAll([m2, m3]);
    cache.remove(entryName("m2"));
    cache.clear();
    await settle();
    expect(emitted.map((rows) => rows.map(rowSummary))).toEqual([
      [],
      ["m1^_ new"],
      ["m1^ new", "m2_", "# 2024-03-30", "m3^_"],
      ["m1^ new", "m2_ removed", "# 2024-03-30", "m3^_"],
      [],
    ]);
    expect(new Set(emitted).size).toBe(emitted.length);
  });
});

describe("TimelineEntryCache.stream", () => {
  it("delivers a change only after the changing call has returned", async () => {
    const { cache, emitted } = listen();
    await settle();
    cache.add(m1);
    expect(emitted).toHaveLength(1);
    await Promise.resolve();
    expect(emitted).toHaveLength(2);
  });

  it("gives the first listener the current rows shortly after it subscribes", async () => {
    const cache = new TimelineEntryCache();
    cache.addAll([m1, m3]);
    await settle();
    const { emitted, latest } = listen(cache);
    expect(emitted).toEqual([]);
    await settle();
    expect(emitted).toHaveLength(1);
    expect(latest()).toEqual(["m1^_", "# 2024-03-30", "m3^_"]);
  });

  it("gives a second, simultaneous listener nothing until the next change", async () => {
    const cache = new TimelineEntryCache();
    cache.addAll([m1]);
    const first = listen(cache);
    await settle();
    const second = listen(cache);
    await settle();
    expect([first.emitted.length, second.emitted.length]).toEqual([1, 0]);
    cache.add(m2);
    await settle();
    expect([first.emitted.length, second.emitted.length]).toEqual([2, 1]);
  });

  it("treats a listener after all others left as a first listener again", async () => {
    const cache = new TimelineEntryCache();
    cache.addAll([m1]);
    const first = listen(cache);
    await settle();
    first.subscription.unsubscribe();
    const again = listen(cache);
    await settle();
    expect(again.latest()).toEqual(["m1^_"]);
    expect(first.emitted).toHaveLength(1);
  });

  it("stops delivering to a listener that unsubscribed", async () => {
    const { cache, emitted, subscription } = listen();
    await settle();
    cache.add(m1);
    subscription.unsubscribe();
    await settle();
    expect(emitted).toHaveLength(1);
  });
});

describe("TimelineEntryCache days", () => {
  const entries: TimelineEntry[] = [
    momentEntry("late", "2024-03-30T23:30", { offsetHours: 2 }),
    momentEntry("early", "2024-03-31T00:15", { offsetHours: -5 }),
  ];

  it("groups by each entry's own wall-clock day, whatever the device's zone", async () => {
    const { cache, latest } = listen();
    cache.addAll(entries);
    await settle();
    expect(latest()).toEqual(["early^_", "# 2024-03-30", "late^_"]);
  });
});

describe("TimelineEntryCache kept in order as it changes", () => {
  // The rows a cache that maps everything afresh would give for the same entries and marks.
  const afresh = (held: Iterable<TimelineEntry>, removed: readonly string[], lastAdded: TimelineEntry | null) => {
    const reference = new TimelineEntryCache();
    for (const id of removed) reference.remove(entryName(id));
    if (lastAdded !== null) reference.add(lastAdded);
    reference.clear();
    reference.addAll(held);
    return reference;
  };

  const ids = ["a", "b", "c", "d", "e", "f"];
  const entryOf = (id: string, kind: number, day: number, hour: number) => {
    const at = `2024-03-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00`;
    return kind === 0 ? momentEntry(id, at) : kind === 1 ? reflectionEntry(id, at) : photoEntry(id, at);
  };
  const change = fc.oneof(
    fc.record({ op: fc.constantFrom("add", "replace"), id: fc.constantFrom(...ids), kind: fc.nat(2), day: fc.integer({ min: 29, max: 31 }), hour: fc.nat(3) }),
    fc.record({ op: fc.constant("addAll"), batch: fc.array(fc.tuple(fc.constantFrom(...ids), fc.nat(2), fc.integer({ min: 29, max: 31 }), fc.nat(3)), { maxLength: 4 }) }),
    fc.record({ op: fc.constantFrom("remove"), id: fc.constantFrom(...ids) }),
    fc.constant({ op: "clear" as const }),
  );

  it("gives after any run of changes the rows of a full mapping of what it holds", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(change, { maxLength: 12 }), async (changes) => {
        const cache = new TimelineEntryCache();
        const held = new Map<string, TimelineEntry>();
        const removed: string[] = [];
        let lastAdded: TimelineEntry | null = null;
        for (const step of changes) {
          if (step.op === "add" || step.op === "replace") {
            const entry = entryOf(step.id, step.kind, step.day, step.hour);
            held.set(step.id, entry);
            if (step.op === "add") {
              cache.add(entry);
              lastAdded = entry;
            } else {
              cache.replace(entry);
            }
          } else if (step.op === "addAll") {
            const batch = step.batch.map(([id, kind, day, hour]) => entryOf(id, kind, day, hour));
            for (const [position, entry] of batch.entries()) held.set(step.batch[position]![0], entry);
            cache.addAll(batch);
          } else if (step.op === "remove") {
            const entry = held.get(step.id);
            if (entry?.type === TimelineEntryType.PHOTO) held.delete(step.id);
            else removed.push(step.id);
            cache.remove(entryName(step.id));
          } else {
            held.clear();
            cache.clear();
          }
        }
        const { emitted } = listen(cache);
        const reference = listen(afresh(held.values(), removed, lastAdded));
        await settle();
        expect(emitted.at(-1)!.map(rowSummary)).toEqual(reference.latest());
      }),
      { numRuns: 200 },
    );
  });
});
