/** The built-in daily challenges, drawn uniformly from the app's shared random source. */
import { random } from "../utilities/random";
import { Challenge } from "./challenge";
import { challengeTexts } from "./challenges";

const challenges: readonly Challenge[] = challengeTexts.map((text) => new Challenge(text));

export const ChallengeCatalog = {
  getRandomChallenge(): Challenge {
    return challenges[random.nextInt(challenges.length)]!;
  },
} as const;
