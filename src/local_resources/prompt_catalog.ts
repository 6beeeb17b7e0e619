/**
 * The built-in reflection prompts: English ones to draw from, Danish ones only to look up. Their
 * texts load apart from the app's first code (`load`): the timeline asks for them with its first
 * page, today's pick waits for them. Until they are in, no prompt is known.
 */
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import { loadOnce } from "../utilities/load_once";
import type { Prompt } from "./prompt";

interface LoadedPrompts {
  readonly english: readonly Prompt[];
  readonly all: readonly Prompt[];
}

let loaded: LoadedPrompts | undefined;
const loadListeners = new Set<() => void>();

const loadPrompts = loadOnce(async () => {
  const { danishPrompts, englishPrompts } = await import("./prompts");
  loaded = { english: englishPrompts, all: [...englishPrompts, ...danishPrompts] };
  for (const listener of [...loadListeners]) listener();
});

export const PromptCatalog = {
  /** Loads the prompts, once; a failed load is tried again at the next call. */
  load(): Promise<void> {
    return loadPrompts();
  },

  get isLoaded(): boolean {
    return loaded !== undefined;
  },

  /** Told once, when the prompts have arrived. */
  onLoaded(listener: () => void): () => void {
    loadListeners.add(listener);
    return () => loadListeners.delete(listener);
  },

  /** The built-in prompt of that exact name (case counts), English before Danish; null when none has it. */
  getPrompt(name: ResourceName): Prompt | null {
    return loaded?.all.find((prompt) => prompt.name.path === name.path) ?? null;
  },

  /** A new list of the English prompts; callers may shuffle or change it. */
  listPrompts(): Prompt[] {
    return [...(loaded?.english ?? [])];
  },
} as const;
