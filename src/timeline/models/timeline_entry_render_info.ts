/** Per-row drawing flags, decided when the rows are built and never changed in place. */
import { ModelValue, type ModelFields } from "./model_values";

export interface TimelineEntryRenderInfoValues {
  /** The row may draw the timeline's connecting line above itself. */
  readonly canDrawTopContinuationLine: boolean;
  /** The row may draw the connecting line below itself. */
  readonly canDrawBottomContinuationLine: boolean;
  /** The entry was deleted during this run: the row keeps its place but shows nothing. */
  readonly removed: boolean;
  /** Position in the final row list; the identity of the row's one-time enter animation. */
  readonly index: number | null;
  readonly isMostRecentlyAdded: boolean;
}

export class TimelineEntryRenderInfo extends ModelValue implements TimelineEntryRenderInfoValues {
  readonly canDrawTopContinuationLine: boolean;
  readonly canDrawBottomContinuationLine: boolean;
  readonly removed: boolean;
  readonly index: number | null;
  readonly isMostRecentlyAdded: boolean;

  constructor({
    canDrawTopContinuationLine = true,
    canDrawBottomContinuationLine = true,
    removed = false,
    index = null,
    isMostRecentlyAdded = false,
  }: Partial<TimelineEntryRenderInfoValues> = {}) {
    super();
    this.canDrawTopContinuationLine = canDrawTopContinuationLine;
    this.canDrawBottomContinuationLine = canDrawBottomContinuationLine;
    this.removed = removed;
    this.index = index;
    this.isMostRecentlyAdded = isMostRecentlyAdded;
  }

  /** A copy in which each given value replaces the current one. */
  copyWith(changes: Partial<TimelineEntryRenderInfoValues>): TimelineEntryRenderInfo {
    return new TimelineEntryRenderInfo({ ...this.values(), ...definedOnly(changes) });
  }

  fields(): ModelFields {
    return Object.entries(this.values());
  }

  private values(): TimelineEntryRenderInfoValues {
    return {
      canDrawTopContinuationLine: this.canDrawTopContinuationLine,
      canDrawBottomContinuationLine: this.canDrawBottomContinuationLine,
      removed: this.removed,
      index: this.index,
      isMostRecentlyAdded: this.isMostRecentlyAdded,
    };
  }
}

// A value passed as undefined counts as not given, so it cannot wipe a flag.
function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
