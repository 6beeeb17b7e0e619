import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { Prompt } from "../../local_resources/prompt";
import { PromptCatalog } from "../../local_resources/prompt_catalog";
import { danishPrompts, englishPrompts } from "../../local_resources/prompts";
import { ViewedDailyReflection } from "../../persistence/database/viewed_daily_reflection";
import { withRandom } from "../../utilities/random";
import { SeededRandom } from "../../utilities/seeded_random";
import { LeastRecentlySeenDailyReflectionLoader, type ReflectionPromptCatalog } from "./least_recently_seen_daily_reflection_loader";

/** A repository over rows in memory that stamps a marked prompt with an increasing time. */
function rowsRepository(rows: ViewedDailyReflection[] = []) {
  let tick = 1_000_000;
  const marked: string[] = [];
  return {
    marked,
    rows,
    getAllViewedDailyReflections: vi.fn(async () => [...rows]),
    markDailyReflectionLastViewed: vi.fn(async (name: ResourceName) => {
      marked.push(name.path);
      const row = new ViewedDailyReflection(name.path, new globalThis.Date(tick++));
      const index = rows.findIndex((each) => each.promptName === name.path);
      if (index >= 0) rows[index] = row;
      else rows.push(row);
    }),
  };
}

const allEnglishViewed = () => englishPrompts.map((prompt, index) => new ViewedDailyReflection(prompt.name.path, new globalThis.Date(10_000 + index)));

async function pickMany(loader: LeastRecentlySeenDailyReflectionLoader, times: number, seed = 7): Promise<string[]> {
  return withRandom(new SeededRandom(seed), async () => {
    const picks: string[] = [];
    for (let index = 0; index < times; index++) picks.push((await loader.load()).prompt!.name.path);
    return picks;
  });
}

describe("LeastRecentlySeenDailyReflectionLoader", () => {
  it("with no rows draws across the English prompts and never a Danish one", async () => {
    const counts = new Map<string, number>();
    for (let seed = 0; seed < 400; seed++) {
      const [pick] = await pickMany(new LeastRecentlySeenDailyReflectionLoader(rowsRepository()), 1, seed);
      counts.set(pick!, (counts.get(pick!) ?? 0) + 1);
    }
    const danish = new Set(danishPrompts.map((prompt) => prompt.name.path));
    expect([...counts.keys()].some((name) => danish.has(name))).toBe(false);
    expect(counts.size).toBeGreaterThan(120);
  });

  it("offers every English prompt once before any repeats, marking each pick", async () => {
    const repository = rowsRepository();
    const picks = await pickMany(new LeastRecentlySeenDailyReflectionLoader(repository), englishPrompts.length);
    expect(new Set(picks).size).toBe(englishPrompts.length);
    expect(repository.marked).toEqual(picks);
  });

  it("once every English prompt was offered, draws among the five offered longest ago", async () => {
    const oldestFive = englishPrompts.slice(0, 5).map((prompt) => prompt.name.path);
    const picks = new Set<string>();
    for (let seed = 0; seed < 60; seed++) {
      const [pick] = await pickMany(new LeastRecentlySeenDailyReflectionLoader(rowsRepository(allEnglishViewed())), 1, seed);
      picks.add(pick!);
    }
    expect([...picks].sort()).toEqual([...oldestFive].sort());
  });

  it("passes over rows whose prompt the catalogue no longer holds", async () => {
    const gone = [1, 2, 3, 4, 5, 6].map((index) => new ViewedDailyReflection(`prompts/gone-${index}`, new globalThis.Date(index)));
    const picks = new Set<string>();
    for (let seed = 0; seed < 60; seed++) {
      const [pick] = await pickMany(new LeastRecentlySeenDailyReflectionLoader(rowsRepository([...gone, ...allEnglishViewed()])), 1, seed);
      picks.add(pick!);
    }
    expect([...picks].every((name) => !name.includes("gone"))).toBe(true);
    expect([...picks].sort()).toEqual(englishPrompts.slice(0, 5).map((prompt) => prompt.name.path).sort());
  });

  it("draws any prompt when no row's prompt is known any more", async () => {
    const only = new Prompt(new ResourceName("prompts/only"), "Only?");
    const catalog: ReflectionPromptCatalog = { load: async () => {}, listPrompts: () => [only], getPrompt: () => null };
    const repository = rowsRepository([new ViewedDailyReflection("prompts/only", new globalThis.Date(1))]);
    const reflection = await new LeastRecentlySeenDailyReflectionLoader(repository, catalog).load();
    expect(reflection.prompt).toBe(only);
    expect(repository.marked).toEqual(["prompts/only"]);
  });

  it("gives a fresh unanswered pick without a name", async () => {
    const reflection = await new LeastRecentlySeenDailyReflectionLoader(rowsRepository()).load();
    expect(reflection).toMatchObject({ name: null, answered: false });
    expect(PromptCatalog.getPrompt(reflection.prompt!.name)).not.toBeNull();
  });

  it("fails without marking anything when the rows cannot be read", async () => {
    const repository = rowsRepository();
    repository.getAllViewedDailyReflections.mockRejectedValueOnce(new Error("disk I/O error"));
    await expect(new LeastRecentlySeenDailyReflectionLoader(repository).load()).rejects.toThrow("disk I/O error");
    expect(repository.markDailyReflectionLastViewed).not.toHaveBeenCalled();
  });
});
