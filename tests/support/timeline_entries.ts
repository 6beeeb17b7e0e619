/**
 * Small timeline entries for tests, placed by the wall clock they were recorded at
 * ("2024-03-30T09:30") and the UTC offset of that moment, and a one-line summary of rows.
 */
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import {
  TimelineEntrySchema,
  TimelineEntryType,
  TimeResolution,
  type TimelineEntry,
} from "../../src/api/mivora/core/timeline/v1/timeline_entry_pb";
import { ResourceName } from "../../src/firestore_timeline/types/resource_name";
import { ImageCollection } from "../../src/timeline/models/image_collection";
import { ItemGroupHeader } from "../../src/timeline/models/item_group_header";
import type { RenderedTimelineEntry } from "../../src/timeline/models/rendered_timeline_entry";
import { dayText } from "./days";

export interface PlacedAt {
  /** The UTC offset the entry was recorded at, in hours. */
  readonly offsetHours?: number;
  readonly nanos?: number;
}

export function entryName(id: string): ResourceName {
  return new ResourceName(`users/user-1/timelines/timeline-1/timelineEntries/${id}`);
}

function placed(id: string, type: TimelineEntryType, wallClock: string, { offsetHours = 0, nanos = 0 }: PlacedAt) {
  const instant = globalThis.Date.parse(`${wallClock}Z`) - offsetHours * 3_600_000;
  return {
    name: entryName(id).path,
    type,
    endTime: create(TimestampSchema, { seconds: BigInt(Math.floor(instant / 1000)), nanos }),
    endTimeOffsetSeconds: offsetHours * 3600,
    endTimeResolution: TimeResolution.MILLISECOND,
  };
}

export interface MomentOptions extends PlacedAt {
  readonly moodRating?: number;
  readonly title?: string;
  readonly notes?: string;
  readonly activities?: string[];
  readonly feelings?: string[];
}

export function momentEntry(id: string, wallClock: string, options: MomentOptions = {}): TimelineEntry {
  const { moodRating = 0.5, title, notes, activities = [], feelings = [] } = options;
  return create(TimelineEntrySchema, {
    ...placed(id, TimelineEntryType.MOMENT, wallClock, options),
    body: {
      body: {
        case: "moment",
        value: {
          moodRating,
          title,
          activities,
          feelings,
          notes: notes === undefined ? undefined : { textRun: { text: { case: "plainText", value: notes } } },
        },
      },
    },
  });
}

export function reflectionEntry(
  id: string,
  wallClock: string,
  { prompt = "prompts/a8a9bc5d-126c-403c-ab4f-2314958dff43", response = "", ...at }: PlacedAt & { prompt?: string; response?: string } = {},
): TimelineEntry {
  return create(TimelineEntrySchema, {
    ...placed(id, TimelineEntryType.REFLECTION, wallClock, at),
    body: {
      body: {
        case: "reflection",
        value: { prompt, response: { response: { case: "textRun", value: { text: { case: "plainText", value: response } } } } },
      },
    },
  });
}

export function photoEntry(id: string, wallClock: string, at: PlacedAt = {}): TimelineEntry {
  return create(TimelineEntrySchema, {
    ...placed(id, TimelineEntryType.PHOTO, wallClock, at),
    body: { body: { case: "photo", value: { uri: `https://photos.example/${id}.jpg` } } },
  });
}

export function dateHeaderEntry(id: string, wallClock: string): TimelineEntry {
  return create(TimelineEntrySchema, {
    ...placed(id, TimelineEntryType.DATE_HEADER, wallClock, {}),
    body: { body: { case: "dateHeader", value: {} } },
  });
}

/**
 * "# 2024-03-30" for a header, the entry id for a moment or reflection, "[p1 p2]" for a photo
 * collection; then "^" when the row may not draw its top line, "_" when not its bottom line,
 * " removed" and " new" (most recently added).
 */
export function rowSummary(row: RenderedTimelineEntry): string {
  const { item, renderInfo } = row;
  const idOf = (name: ResourceName | null) => name?.segments.at(-1) ?? "?";
  const label =
    item instanceof ItemGroupHeader
      ? `# ${dayText(item.date)}`
      : item instanceof ImageCollection
        ? `[${item.images.map((image) => idOf(image.name)).join(" ")}]`
        : idOf(item.name);
  return (
    label +
    (renderInfo.canDrawTopContinuationLine ? "" : "^") +
    (renderInfo.canDrawBottomContinuationLine ? "" : "_") +
    (renderInfo.removed ? " removed" : "") +
    (renderInfo.isMostRecentlyAdded ? " new" : "")
  );
}
