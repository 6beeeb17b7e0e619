/**
 * Picks the next prompt: a random English prompt never offered before while there is one, else
 * one of the five offered longest ago. The pick is marked as offered now.
 *
 * A row whose prompt the catalogue no longer holds cannot be offered again and is passed over;
 * should no row's prompt be known, any English prompt is drawn. Failing instead would fail the
 * load on every later day.
 */
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import type { Prompt } from "../../local_resources/prompt";
import { PromptCatalog } from "../../local_resources/prompt_catalog";
import type { ViewedDailyReflection } from "../../persistence/database/viewed_daily_reflection";
import { random, shuffled } from "../../utilities/random";
import { Date } from "../../utilities/time/date";
import { DailyReflection } from "./daily_reflection";
import type { ViewedDailyReflectionsRepository } from "./viewed_daily_reflections_repository";

const leastRecentlySeenPoolSize = 5;

export type ReflectionPromptCatalog = Pick<typeof PromptCatalog, "load" | "listPrompts" | "getPrompt">;

export class LeastRecentlySeenDailyReflectionLoader {
  constructor(
    private readonly repository: Pick<ViewedDailyReflectionsRepository, "getAllViewedDailyReflections" | "markDailyReflectionLastViewed">,
    private readonly catalog: ReflectionPromptCatalog = PromptCatalog,
  ) {}

  async load(): Promise<DailyReflection> {
    const [rows] = await Promise.all([this.repository.getAllViewedDailyReflections(), this.catalog.load()]);
    const prompt = this.randomUnseenPrompt(rows) ?? this.randomLeastRecentlySeenPrompt(rows) ?? this.randomPrompt();
    const reflection = DailyReflection.picked(prompt, Date.now());
    await this.repository.markDailyReflectionLastViewed(prompt.name);
    return reflection;
  }

  private randomUnseenPrompt(rows: readonly ViewedDailyReflection[]): Prompt | undefined {
    const seen = new Set(rows.map((row) => row.promptName));
    return shuffled(this.catalog.listPrompts()).find((prompt) => !seen.has(prompt.name.toString()));
  }

  private randomLeastRecentlySeenPrompt(rows: readonly ViewedDailyReflection[]): Prompt | undefined {
    const known = rows
      .map((row) => ({ row, prompt: this.catalog.getPrompt(new ResourceName(row.promptName)) }))
      .filter((each): each is { row: ViewedDailyReflection; prompt: Prompt } => each.prompt !== null)
      .sort((a, b) => viewedAt(a.row) - viewedAt(b.row));
    return shuffled(known.slice(0, leastRecentlySeenPoolSize))[0]?.prompt;
  }

  private randomPrompt(): Prompt {
    const prompts = this.catalog.listPrompts();
    const prompt = prompts[random.nextInt(prompts.length)];
    if (prompt === undefined) throw new Error("The prompt catalogue holds no prompt to offer");
    return prompt;
  }
}

// A row without a time was never stamped: it counts as offered longest ago.
function viewedAt(row: ViewedDailyReflection): number {
  return row.lastViewedTime?.getTime() ?? Number.NEGATIVE_INFINITY;
}
