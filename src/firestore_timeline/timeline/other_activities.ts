/**
 * "Other" activities are the custom activities a user typed in as free text; their ids are
 * "other-" followed by the name. Listings and statistics leave them out of a moment's
 * activities (the lookup copy keeps them, so they can still be searched).
 */
import { ResourceName } from "../types/resource_name";
import type { TimelineEntry } from "./timeline_entry_fields";

const otherActivityTemplate = "users/{userId}/activities/other-{displayName}";
const otherActivityIdPrefix = "other-";

/**
 * Whether the name is a user's "other" activity. The template match ignores ids, so the
 * prefix is tested on the activity's own id: an "other" anywhere else in the name (a user id
 * such as "mother7") must not hide an ordinary custom activity.
 */
export function isOtherActivity(name: string): boolean {
  const resourceName = new ResourceName(name);
  return (
    resourceName.matchesTemplate(otherActivityTemplate) &&
    (resourceName.segments[3] ?? "").startsWith(otherActivityIdPrefix)
  );
}

/**
 * A copy of the entry without "other" activities in its moment; the input stays as it is. An
 * entry without any is returned itself, as copying every listed moment costs more than the
 * decoding of it.
 */
export function removeOtherActivities<Entry extends TimelineEntry>(entry: Entry): Entry {
  const body = entry.body?.body;
  if (body?.case !== "moment" || !body.value.activities.some(isOtherActivity)) return entry;
  // A message is a plain object too, so the copy of one is a message of the same type.
  const copy = structuredClone(entry);
  if (copy.body?.body.case === "moment") {
    copy.body.body.value.activities = copy.body.body.value.activities.filter((activity) => !isOtherActivity(activity));
  }
  return copy;
}
