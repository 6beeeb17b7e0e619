import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { Prompt } from "../../local_resources/prompt";
import { Topic } from "../../local_resources/topic";
import { Date } from "../../utilities/time/date";
import { DailyReflection } from "./daily_reflection";

const prompt = new Prompt(new ResourceName("prompts/p1"), "What made you smile?", new Topic("Joy"), null);
const stored = (fields: Record<string, unknown>) => ({
  name: "null",
  date: "2021-03-04",
  "prompt.name": "prompts/p1",
  "prompt.askText": "What made you smile?",
  "prompt.topic.displayName": "Joy",
  "prompt.displayText": null,
  answered: false,
  ...fields,
});

describe("DailyReflection", () => {
  it("writes an unanswered pick with the name as the text null, in key order", () => {
    const json = DailyReflection.picked(prompt, new Date(2021, 3, 4)).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"name":"null","date":"2021-03-04","prompt.name":"prompts/p1","prompt.askText":"What made you smile?","prompt.topic.displayName":"Joy","prompt.displayText":null,"answered":false}',
    );
  });

  it.each([
    ["the text null", "null"],
    ["JSON null, as earlier versions wrote it", null],
  ])("reads a name written as %s as no name, which matches no entry", (_, name) => {
    const reflection = DailyReflection.fromJson(stored({ name }));
    expect(reflection.name).toBeNull();
    expect(reflection.prompt?.equals(prompt)).toBe(true);
    expect(reflection.date?.equals(new Date(2021, 3, 4))).toBe(true);
  });

  it("reads back an answered value with every prompt field", () => {
    const answered = new DailyReflection(
      new ResourceName("users/u/timelines/t/timelineEntries/e"),
      true,
      new Date(2021, 3, 4),
      new Prompt(new ResourceName("prompts/p2"), "Why?", null, "Think about it"),
    );
    const again = DailyReflection.fromJson(JSON.parse(JSON.stringify(answered.toJson())));
    expect(again.name?.equals(answered.name)).toBe(true);
    expect(again.answered).toBe(true);
    expect(again.prompt?.equals(answered.prompt)).toBe(true);
  });

  it.each([
    ["answered is not a boolean", { answered: "true" }],
    ["the date is missing", { date: undefined }],
    ["the prompt name is missing", { "prompt.name": undefined }],
  ])("refuses a stored form where %s", (_, fields) => {
    expect(() => DailyReflection.fromJson(stored(fields))).toThrow(TypeError);
  });

  it("the empty value has no day, so it is always expired", () => {
    expect(DailyReflection.empty.date).toBeUndefined();
    expect(DailyReflection.empty.answered).toBe(false);
  });
});
