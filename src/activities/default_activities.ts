/**
 * The built-in activities. Their names are stored in moments and statistics, so they never
 * change; the table order is the order of every list the catalogue gives.
 */
import type { Activity } from "../firestore_timeline/types/custom_item_fields";

function builtIn(id: string, displayName: string, iconCodePoint: number): Activity {
  return Object.freeze({ name: `activities/${id}`, displayName, iconCodePoint: BigInt(iconCodePoint) });
}

export class DefaultActivities {
  static readonly work = builtIn("965eab96-53e2-4c74-ac8c-faf008fe9a05", "Work", 0xe151);
  static readonly school = builtIn("e353e5af-d0a8-49b8-a72b-2bd4c49cbe56", "School", 0xe143);
  static readonly food = builtIn("bbeffe2b-a437-4f6b-b58f-702181a3218f", "Food", 0xe21c);
  static readonly family = builtIn("7781c7f5-698f-48d8-b3d0-e698c5ef50b3", "Family", 0xe147);
  static readonly relationship = builtIn("caadbbf8-fdda-46ba-bd18-b3e47e9f98dd", "Relationship", 0xe12b);
  static readonly exercise = builtIn("d09cce70-c996-4108-b021-4595e188ae50", "Exercise", 0xe1f3);
  static readonly friends = builtIn("58111d1c-e675-4a66-866e-7c75f35d5503", "Friends", 0xe144);
  static readonly traveling = builtIn("776e970c-1f50-45ae-b79a-ae1bc560dcab", "Traveling", 0xe182);
  static readonly health = builtIn("550520ce-ac15-4eb3-9e36-bd3b2fa99c57", "Health", 0xe190);
  static readonly hobbies = builtIn("e8efd883-2af3-499c-8831-f385848dc389", "Hobbies", 0xe1e7);
  static readonly sleep = builtIn("62d00fe7-5b4c-4e9c-8726-34986aab5c30", "Sleep", 0xe16d);
  static readonly music = builtIn("8b77da5a-10f3-46ac-aa37-c2c2f2a81716", "Music", 0xe18b);
  static readonly gaming = builtIn("c412d4f1-8b1c-45a3-8fa9-8ead0728649c", "Gaming", 0xe183);
  static readonly shopping = builtIn("1d707d41-53d4-4b03-9efa-1a4485a622ad", "Shopping", 0xe13f);
  static readonly relaxing = builtIn("0e90c7bc-0057-493f-a7b7-a1517af069a1", "Relaxing", 0xe16e);
  static readonly weather = builtIn("9142377f-bae3-4b45-9b83-48272acb0884", "Weather", 0xe15e);

  /** By resource name text, in table order. */
  static readonly allActivitiesByName: ReadonlyMap<string, Activity> = new Map(
    [
      DefaultActivities.work,
      DefaultActivities.school,
      DefaultActivities.food,
      DefaultActivities.family,
      DefaultActivities.relationship,
      DefaultActivities.exercise,
      DefaultActivities.friends,
      DefaultActivities.traveling,
      DefaultActivities.health,
      DefaultActivities.hobbies,
      DefaultActivities.sleep,
      DefaultActivities.music,
      DefaultActivities.gaming,
      DefaultActivities.shopping,
      DefaultActivities.relaxing,
      DefaultActivities.weather,
    ].map((activity) => [activity.name ?? "", activity]),
  );
}
