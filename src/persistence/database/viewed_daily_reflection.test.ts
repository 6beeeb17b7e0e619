/*
 * Pins how a viewed reflection compares, prints and converts, using one shared instance whose time
 * has a fraction of 900 ms to show where milliseconds survive.
 */
import { ViewedDailyReflection } from "./viewed_daily_reflection";

describe("ViewedDailyReflection", () => {
  const viewed = new ViewedDailyReflection("prompts/3", new Date("2024-05-01T12:00:00.900Z"));

  it("compares, describes and converts its fields", () => {
    expect(viewed.equals(new ViewedDailyReflection("prompts/3", new Date("2024-05-01T12:00:00.900Z")))).toBe(true);
    expect(viewed.equals(new ViewedDailyReflection("prompts/3", null))).toBe(false);
    expect(viewed.toString()).toBe("ViewedDailyReflection(promptName: prompts/3, lastViewedTime: 2024-05-01T12:00:00.900Z)");
    expect(viewed.toJson()).toEqual({ promptName: "prompts/3", lastViewedTime: Date.UTC(2024, 4, 1, 12, 0, 0, 900) });
  });

  it("writes whole seconds, and leaves a null view time out", () => {
    // The fraction is cut off, not rounded: 12:00:00.900 is written as the seconds of 12:00:00,
    // whereas `toJson` keeps all the milliseconds.
    expect([...viewed.toColumns()]).toEqual([
      ["prompt_name", "prompts/3"],
      ["last_viewed_time", Date.UTC(2024, 4, 1, 12) / 1000],
    ]);
    expect([...new ViewedDailyReflection("prompts/3", null).toColumns()]).toEqual([["prompt_name", "prompts/3"]]);
  });
});
