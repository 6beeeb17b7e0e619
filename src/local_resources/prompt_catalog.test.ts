import { ResourceName } from "../firestore_timeline/types/resource_name";
import { PromptCatalog } from "./prompt_catalog";

import { danishPrompts, englishPrompts } from "./prompts";
import { Topics } from "./topics";

const shortestAskText = "What makes you sad?".length;
const longestAskText =
  "Think of a time when you thought, “I’ll be happy when...” and then you achieved that thing. Did it make you as happy as you thought it would?"
    .length;
const promptName = /^prompts\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeAll(() => PromptCatalog.load());

describe("PromptCatalog.getPrompt", () => {
  it.each([
    ["prompts/a8a9bc5d-126c-403c-ab4f-2314958dff43", "What do you admire about yourself?", "Self-love"],
    ["prompts/2886de4c-d15b-4834-807b-b50ed9897d7f", "What are you passionate about?", "Hobbies"],
    ["prompts/846bac05-bd6f-4f62-830d-d2025099a570", "What are the most important things in your life?", "Personal growth"],
    ["prompts/b07655f0-5d15-4a31-b2e9-41ca64d1a0c3", "What would you do today, if there was no tomorrow?", "Experiences"],
    ["prompts/a2d04f87-e944-4996-9651-a877b428716b", "What are your biggest dreams?", "Goals and dreams"],
    ["prompts/c3c90a97-eb11-4a33-b616-16fd1f25527f", "Who inspires you? Why is that?", "Inspiration"],
    ["prompts/486bd0ec-219f-4d1e-9d46-e7234a2fce27", "What do you fear the most?", "Feelings and emotions"],
    ["prompts/5a3c4541-a399-44af-8c6c-0e1488ecb699", "What makes you smile?", "Positivity"],
    ["prompts/e1dbab1a-903c-4890-b7e6-9bd52e828b9e", "What can you ask others to help you with?", "Friends and family"],
    ["prompts/0a06663f-ddec-4721-a8b9-d8969d2f2698", "What’s the most embarrassing moment you can think of?", "Memories"],
    ["prompts/d893a68b-1281-48f6-a80c-eb5aafbe51d4", "What’s the most important thing you have learned in life?", "Learnings"],
    ["prompts/a7938d2a-151b-43df-adc9-fcb7f363bc62", "Hvad beundrer du omkring dig selv?", undefined],
  ])("finds %s", (name, askText, topic) => {
    const prompt = PromptCatalog.getPrompt(new ResourceName(name));
    expect(prompt?.askText).toBe(askText);
    expect(prompt?.topic?.displayName).toBe(topic);
    expect(prompt?.displayText).toBeNull();
  });

  it.each([
    ["a name in other letter case", "prompts/A8A9BC5D-126C-403C-AB4F-2314958DFF43"],
    ["an unknown id", "prompts/00000000-0000-4000-8000-000000000000"],
    ["an empty name", ""],
  ])("gives null for %s", (_, name) => {
    expect(PromptCatalog.getPrompt(new ResourceName(name))).toBeNull();
  });
});

describe("PromptCatalog.listPrompts", () => {
  it("lists the 193 English prompts, each with a topic", () => {
    const prompts = PromptCatalog.listPrompts();
    expect(prompts).toHaveLength(193);
    expect(prompts.every((prompt) => prompt.topic !== null)).toBe(true);
    expect(prompts.some((prompt) => danishPrompts.includes(prompt))).toBe(false);
  });

  it("hands out a new list each time, so a caller's shuffle changes nothing", () => {
    const first = PromptCatalog.listPrompts();
    const before = first.map((prompt) => prompt.name.path);
    first.reverse();
    first.pop();
    expect(PromptCatalog.listPrompts().map((prompt) => prompt.name.path)).toEqual(before);
  });
});

describe("prompt content", () => {
  const all = [...englishPrompts, ...danishPrompts];

  it.each([
    [Topics.selfLove, 27],
    [Topics.hobbies, 3],
    [Topics.personalGrowth, 44],
    [Topics.experiences, 12],
    [Topics.goalsAndDreams, 15],
    [Topics.inspiration, 9],
    [Topics.feelingsAndEmotions, 10],
    [Topics.positivity, 17],
    [Topics.friendsAndFamily, 31],
    [Topics.memories, 15],
    [Topics.learnings, 10],
  ])("has the listed number of prompts under %s", (topic, count) => {
    expect(englishPrompts.filter((prompt) => prompt.topic === topic)).toHaveLength(count);
  });

  it("has 58 Danish prompts without a topic", () => {
    expect(danishPrompts).toHaveLength(58);
    expect(danishPrompts.every((prompt) => prompt.topic === null)).toBe(true);
  });

  it("names every prompt once, as prompts/ and a lower-case version-4 UUID", () => {
    const names = all.map((prompt) => prompt.name.path);
    expect(names.filter((name) => !promptName.test(name))).toEqual([]);
    expect(new Set(names).size).toBe(all.length);
  });

  it("asks one question per prompt, within the catalogue's lengths, never twice", () => {
    const outOfBounds = all.filter(
      ({ askText }) => askText.length < shortestAskText || askText.length > longestAskText || !askText.endsWith("?"),
    );
    expect(outOfBounds).toEqual([]);
    expect(all.filter(({ askText }) => askText.trim() !== askText || askText.includes("  "))).toEqual([]);
    expect(new Set(all.map(({ askText }) => askText)).size).toBe(all.length);
  });
});
