import type { Reflection } from "../timeline/models/reflection";

/** What the route "daily-reflection-details" is pushed with: the tapped reflection row. */
export class DailyReflectionDetailsPageArguments {
  constructor(readonly reflection: Reflection) {}
}
