/** The built-in reflection prompts: English ones to draw from, Danish ones only to look up. */
import type { ResourceName } from "../firestore_timeline/types/resource_name";
import type { Prompt } from "./prompt";
import { danishPrompts, englishPrompts } from "./prompts";

const allPrompts: readonly Prompt[] = [...englishPrompts, ...danishPrompts];

export const PromptCatalog = {
  /** The built-in prompt of that exact name (case counts), English before Danish; null when none has it. */
  getPrompt(name: ResourceName): Prompt | null {
    return allPrompts.find((prompt) => prompt.name.path === name.path) ?? null;
  },

  /** A new list of the English prompts; callers may shuffle or change it. */
  listPrompts(): Prompt[] {
    return [...englishPrompts];
  },
} as const;
