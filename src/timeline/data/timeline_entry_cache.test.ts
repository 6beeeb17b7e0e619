import { PromptCatalog } from "../../local_resources/prompt_catalog";
import { reflectionEntry } from "../../../tests/support/timeline_entries";
import type { CollectionIterator } from "../../firestore_timeline/types/collection_iterator";
import type { TimelineEntry } from "../../firestore_timeline/timeline/timeline_entry_fields";
import { Reflection } from "../models/reflection";
import { TimelineEntryCache, type TimelineRows } from "./timeline_entry_cache";

// The prompts' texts load apart; this file starts without them.
const questions = (rows: TimelineRows | undefined) => (rows ?? []).filter((row) => row.item instanceof Reflection).map((row) => (row.item as Reflection).prompt?.askText ?? null);

describe("TimelineEntryCache and the prompts' texts", () => {
  it("hands out the first page once the prompts have arrived, and maps a reflection held before them again when they do", async () => {
    expect(PromptCatalog.isLoaded).toBe(false);
    const cache = new TimelineEntryCache();
    const emitted: TimelineRows[] = [];
    cache.stream.subscribe((rows) => emitted.push(rows));
    cache.add(reflectionEntry("early", "2024-03-29T20:00"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(questions(emitted.at(-1))).toEqual([null]);

    const page = [reflectionEntry("r1", "2024-03-30T20:00")];
    const iterator: CollectionIterator<TimelineEntry> = { exhausted: true, next: async () => page };
    const firstPage = cache.startFirstPage(async () => iterator);
    await firstPage;
    expect(PromptCatalog.isLoaded).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(questions(emitted.at(-1))).toEqual(["What do you admire about yourself?"]);
    cache.addAll(await (await cache.takeFirstPage()!).next());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(questions(emitted.at(-1))).toEqual(["What do you admire about yourself?", "What do you admire about yourself?"]);
  });
});
