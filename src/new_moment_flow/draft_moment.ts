import type { ResourceName } from "../firestore_timeline/types/resource_name";
import { MomentSelection } from "./moment_selection";

export interface DraftMomentFields {
  readonly moodRating?: number | null;
  readonly title?: string | null;
  readonly notes?: string | null;
  readonly dateTime?: globalThis.Date | null;
  readonly activities?: Iterable<ResourceName>;
  readonly feelings?: Iterable<ResourceName>;
}

/**
 * A moment as the user composes or edits it, before it is stored. Changed only by the scope that
 * owns it. An empty or missing title or note means none; a missing date-time means "now".
 */
export class DraftMoment {
  /** In [-1, 1]; none until the user has moved the slider. */
  moodRating: number | null;
  title: string | null;
  notes: string | null;
  /** The local date and time the user picked. */
  dateTime: globalThis.Date | null;
  readonly activities: MomentSelection;
  readonly feelings: MomentSelection;

  constructor({ moodRating = null, title = null, notes = null, dateTime = null, activities = [], feelings = [] }: DraftMomentFields = {}) {
    this.moodRating = moodRating;
    this.title = title;
    this.notes = notes;
    this.dateTime = dateTime;
    this.activities = new MomentSelection(activities);
    this.feelings = new MomentSelection(feelings);
  }
}
