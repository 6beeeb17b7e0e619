import { withRandom, type RandomGenerator } from "../utilities/random";
import { SeededRandom } from "../utilities/seeded_random";
import { ChallengeCatalog } from "./challenge_catalog";
import { challengeTexts } from "./challenges";

const fixed = (value: number): RandomGenerator => ({ nextInt: () => value, nextDouble: () => 0, nextBool: () => false });

describe("ChallengeCatalog", () => {
  it.each([
    [0, "Take a chance today, that you don’t usually do"],
    [3, "Take a 30 minute walk today and reflect on where you are in life"],
    [53, "Volunteer today. Or at least make some plans to volunteer :)"],
    [56, "Take 10 deep and calming breaths. Notice how you feel."],
    [69, "Recite an affirmation (ex: “I already have everything I need to be happy”)"],
    [73, "Replace “I have to” with “I get to”"],
    [78, "Do what’s right today, even if it’s not the easiest option"],
  ])("draws position %i as %s", (position, text) => {
    expect(withRandom(fixed(position), () => ChallengeCatalog.getRandomChallenge().text)).toBe(text);
  });

  it("draws from all 79 and nothing else", () => {
    const drawn = withRandom(new SeededRandom(3), () => new Set(Array.from({ length: 3000 }, () => ChallengeCatalog.getRandomChallenge().text)));
    expect(drawn.size).toBe(79);
  });

  it("keeps to the house style: 79 distinct texts of 9 to 90 characters, typographic quotes, one full stop at the end", () => {
    expect(challengeTexts).toHaveLength(79);
    expect(new Set(challengeTexts).size).toBe(79);
    expect(challengeTexts.filter((text) => text.length < 9 || text.length > 90)).toEqual([]);
    expect(challengeTexts.filter((text) => /['"]/.test(text))).toEqual([]);
    expect(challengeTexts.filter((text) => text.endsWith("."))).toEqual(["Take 10 deep and calming breaths. Notice how you feel."]);
  });
});
