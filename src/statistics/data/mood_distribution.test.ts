import { MoodDistribution } from "./mood_distribution";

describe("MoodDistribution", () => {
  it("is equal by value, with a matching hash and a debug text", () => {
    expect(MoodDistribution.zero().equals(new MoodDistribution(0, 0, 0, 0, 0))).toBe(true);
    expect(new MoodDistribution(0.5, 0, 0, 0, 0.5).hashCode()).toBe(new MoodDistribution(0.5, 0, 0, 0, 0.5).hashCode());
    expect(new MoodDistribution(0.5, 0, 0, 0, 0.5).equals(new MoodDistribution(0, 0, 0, 0.5, 0.5))).toBe(false);
    expect(String(MoodDistribution.zero())).toContain("fifthSegmentFraction: 0\n}");
  });
});
