/** The eleven topics of the built-in prompts, one shared constant each. */
import { Topic } from "./topic";

export const Topics = {
  selfLove: new Topic("Self-love"),
  hobbies: new Topic("Hobbies"),
  personalGrowth: new Topic("Personal growth"),
  experiences: new Topic("Experiences"),
  goalsAndDreams: new Topic("Goals and dreams"),
  inspiration: new Topic("Inspiration"),
  feelingsAndEmotions: new Topic("Feelings and emotions"),
  positivity: new Topic("Positivity"),
  friendsAndFamily: new Topic("Friends and family"),
  memories: new Topic("Memories"),
  learnings: new Topic("Learnings"),
} as const;
