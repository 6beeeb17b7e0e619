/**
 * The timeline entry record over the cloud document database. Activities and feelings are
 * kept twice, in the moment and in the lookup fields that queries filter on; a new record
 * holds them as pending unions that become the stored arrays, an update record as unions or
 * removals that the database applies to the stored arrays.
 */
import { readTimelineEntry, TimeResolution, TimelineEntryType, type TimelineEntry } from "../timeline_entry_fields";
import type { Firestore } from "../../../platform/firestore";
import {
  addElementAtPath,
  arrayRemoveAtPath,
  arrayUnionAtPath,
  deleteAtPath,
  removeElementAtPath,
  setAtPath,
  toProto3Json,
  type PendingChanges,
} from "../../firestore/firestore_map_extensions";
import { FirestoreRecord } from "../../firestore/firestore_record";
import { ArrayUnion, FirestoreDocumentReference } from "../../firestore/firestore_value";
import type { Date } from "../../types/date";
import { RecordMode } from "../../types/record_mode";
import { ResourceName } from "../../types/resource_name";
import type { Time } from "../../types/time";
import { ArgumentError } from "../../utilities/errors";
import type { TimelineEntryRecord } from "../timeline_entry_record";
import type { TimelineEntryRecordValidation } from "../timeline_entry_record_validation";

/** Where Firebase Storage hands out download addresses; such a URI also names a stored object. */
export const firebaseStorageDownloadPrefix = "https://firebasestorage.googleapis.com/v0/b/";

export interface FirestoreTimelineEntryRecordOptions {
  /** The download address prefix of the object storage the app uploads photos to. */
  readonly storageDownloadPrefix?: string;
}

const activityTemplates = ["activities/{activityId}", "users/{userId}/activities/{activityId}"];
const feelingTemplates = ["feelings/{feelingId}", "users/{userId}/feelings/{feelingId}"];
const promptTemplate = "prompts/{id}";
const photoSchemes = new Set(["https:", "http:", "file:"]);
const dateHeaderSortOrder = 1000;
const defaultSortOrder = 2000;

type ListChange = (changes: PendingChanges, path: string, element: FirestoreDocumentReference) => void;

function requirePresent(value: unknown, argumentName: string): void {
  if (value == null) throw new ArgumentError(argumentName, "Must not be null");
}

function reference(name: ResourceName): FirestoreDocumentReference {
  return new FirestoreDocumentReference(name.path);
}

/** Every name checked before any is recorded; repeats after the first dropped. */
function checkedNames(names: Iterable<ResourceName> | null | undefined, argumentName: string, validate: (name: ResourceName) => void): ResourceName[] {
  requirePresent(names, argumentName);
  const unique = new Map<string, ResourceName>();
  for (const name of names!) {
    validate(name);
    if (!unique.has(name.path)) unique.set(name.path, name);
  }
  return [...unique.values()];
}

export class FirestoreTimelineEntryRecord
  extends FirestoreRecord
  implements TimelineEntryRecord, TimelineEntryRecordValidation
{
  readonly storageDownloadPrefix: string;

  constructor(
    firestore: Firestore,
    name: ResourceName,
    mode: RecordMode,
    { storageDownloadPrefix = firebaseStorageDownloadPrefix }: FirestoreTimelineEntryRecordOptions = {},
  ) {
    super(firestore, name, mode);
    this.storageDownloadPrefix = storageDownloadPrefix;
  }

  // --- checks

  validateType(type: TimelineEntryType): void {
    if (type === TimelineEntryType.UNSPECIFIED_TIMELINE_ENTRY_TYPE) {
      throw new ArgumentError("type", "Must not be unspecified", type);
    }
  }

  validateStartTime(time: Time | null | undefined): void {
    requirePresent(time, "startTime");
  }

  validateEndTime(time: Time | null | undefined): void {
    requirePresent(time, "endTime");
  }

  validateDisplayDate(date: Date | null | undefined): void {
    requirePresent(date, "displayDate");
    if (date!.year <= 1969) throw new ArgumentError("displayDate", "Must be after 1970", date);
  }

  validateDisplayDateSortOrder(order: number): void {
    if (order !== dateHeaderSortOrder && order !== defaultSortOrder) {
      throw new ArgumentError("displayDateSortOrder", "Must be 1000 or 2000", order);
    }
  }

  validateMomentTitle(title: string | null | undefined): void {
    requirePresent(title, "title");
  }

  validateMomentMoodRating(moodRating: number | null | undefined): void {
    requirePresent(moodRating, "moodRating");
    // Written so that NaN fails too: it is no rating, and it would poison every average. A text
    // such as "0.5" compares as a number in JavaScript, so the type is checked first.
    if (typeof moodRating !== "number" || !(moodRating >= -1.0 && moodRating <= 1.0)) {
      throw new ArgumentError("moodRating", "Must be between -1.0 and 1.0", moodRating);
    }
  }

  validateMomentNotes(notes: string | null | undefined): void {
    requirePresent(notes, "notes");
  }

  validateMomentActivity(activity: ResourceName | null | undefined): void {
    requirePresent(activity, "activity");
    ResourceName.validate(activity!, { templates: activityTemplates });
    this.requireOwnCustomItem(activity!, "activity");
  }

  validateMomentFeeling(feeling: ResourceName | null | undefined): void {
    requirePresent(feeling, "feeling");
    ResourceName.validate(feeling!, { templates: feelingTemplates });
    this.requireOwnCustomItem(feeling!, "feeling");
  }

  /** A custom activity or feeling must be one of the entry's own user, never another user's document. */
  private requireOwnCustomItem(item: ResourceName, argumentName: string): void {
    const [root, userId] = item.segments;
    if (root === "users" && userId !== this.name.segments[1]) {
      throw new ArgumentError(argumentName, "Must be a custom item of the entry's own user", item.path);
    }
  }

  validatePhotoUri(uri: URL | string | null | undefined): URL {
    const parsed = uri instanceof URL ? uri : typeof uri === "string" && URL.canParse(uri) ? new URL(uri) : null;
    if (parsed === null || !photoSchemes.has(parsed.protocol)) {
      throw new ArgumentError("uri", "Must be https, http or file scheme", uri);
    }
    return parsed;
  }

  validateReflectionPrompt(prompt: ResourceName | null | undefined): void {
    if (prompt == null || !prompt.isValid || !prompt.matchesTemplate(promptTemplate)) {
      throw new ArgumentError("prompt", "Must match prompts/{id}", prompt);
    }
  }

  validateReflectionResponse(text: string | null | undefined): void {
    requirePresent(text, "text");
  }

  // --- changes

  changeType(type: TimelineEntryType): void {
    this.validateType(type);
    this.applyChanges((changes) => setAtPath(changes, "type", type));
  }

  changeStartTime(time: Time): void {
    this.validateStartTime(time);
    this.applyChanges((changes) => this.recordTime(changes, "startTime", time));
  }

  changeEndTime(time: Time): void {
    this.validateEndTime(time);
    this.applyChanges((changes) => this.recordTime(changes, "endTime", time));
  }

  changeDisplayDate(date: Date): void {
    this.validateDisplayDate(date);
    this.applyChanges((changes) => setAtPath(changes, "displayDate", date.toFirestoreTimestamp()));
  }

  changeDisplayDateSortOrder(order: number): void {
    this.validateDisplayDateSortOrder(order);
    this.applyChanges((changes) => setAtPath(changes, "displayDateSortOrder", order));
  }

  changeMomentTitle(title: string): void {
    this.validateMomentTitle(title);
    this.applyChanges((changes) => setAtPath(changes, "body.moment.title", title));
  }

  changeMomentMoodRating(moodRating: number): void {
    this.validateMomentMoodRating(moodRating);
    this.applyChanges((changes) => {
      setAtPath(changes, "body.moment.moodRating", moodRating);
      setAtPath(changes, "lookupFields.moodRating", moodRating);
    });
  }

  changeMomentNotes(notes: string): void {
    this.validateMomentNotes(notes);
    this.applyChanges((changes) => setAtPath(changes, "body.moment.notes.textRun.plainText", notes));
  }

  addMomentActivity(activity: ResourceName): void {
    this.validateMomentActivity(activity);
    this.addToLists(["body.moment.activities", "lookupFields.activities"], activity);
  }

  removeMomentActivity(activity: ResourceName): void {
    this.validateMomentActivity(activity);
    this.removeFromLists(["body.moment.activities", "lookupFields.activities"], activity);
  }

  addMomentFeeling(feeling: ResourceName): void {
    this.validateMomentFeeling(feeling);
    this.addToLists(["body.moment.feelings", "lookupFields.feelings"], feeling);
  }

  removeMomentFeeling(feeling: ResourceName): void {
    this.validateMomentFeeling(feeling);
    this.removeFromLists(["body.moment.feelings", "lookupFields.feelings"], feeling);
  }

  changeMomentActivities(activities: Iterable<ResourceName>): void {
    this.replaceLists(["body.moment.activities", "lookupFields.activities"], checkedNames(activities, "activities", (name) => this.validateMomentActivity(name)));
  }

  changeMomentFeelings(feelings: Iterable<ResourceName>): void {
    this.replaceLists(["body.moment.feelings", "lookupFields.feelings"], checkedNames(feelings, "feelings", (name) => this.validateMomentFeeling(name)));
  }

  changePhotoUri(uri: URL | string): void {
    const parsed = this.validatePhotoUri(uri);
    const text = typeof uri === "string" ? uri : parsed.href;
    const storageUri = text.startsWith(this.storageDownloadPrefix) ? extractStorageUri(parsed) : null;
    this.applyChanges((changes) => {
      setAtPath(changes, "body.photo.uri", text);
      if (storageUri !== null) arrayUnionAtPath(changes, "lookupFields.storageUris", [storageUri], { merge: true });
    });
  }

  changeReflectionPrompt(prompt: ResourceName): void {
    this.validateReflectionPrompt(prompt);
    this.applyChanges((changes) => {
      setAtPath(changes, "body.reflection.prompt", reference(prompt));
      // A record answers one prompt, so its lookup copy holds only the latest.
      arrayUnionAtPath(changes, "lookupFields.prompts", [reference(prompt)]);
    });
  }

  changeReflectionResponse(text: string): void {
    this.validateReflectionResponse(text);
    this.applyChanges((changes) => setAtPath(changes, "body.reflection.response.textRun.plainText", text));
  }

  toEntry(): TimelineEntry {
    return readTimelineEntry(toProto3Json(this.changes), this.name.path);
  }

  onCreate(time: Time): void {
    const entry = this.toEntry();
    if (entry.startTime === undefined) this.changeStartTime(time);
    if (entry.endTime === undefined) this.changeEndTime(time);
    // The day the user lived the moment in: at the time's own offset, not in UTC, or a
    // check-in shortly after local midnight east of UTC would land under the day before.
    if (entry.displayDate === undefined) this.changeDisplayDate(time.toLocalDate());
    if (entry.displayDateSortOrder === undefined) this.changeDisplayDateSortOrder(defaultSortOrder);
  }

  // --- helpers

  private recordTime(changes: PendingChanges, prefix: "startTime" | "endTime", time: Time): void {
    setAtPath(changes, prefix, time.toFirestoreTimestamp());
    setAtPath(changes, `${prefix}Resolution`, TimeResolution.MILLISECOND);
    // Adding 0 turns a truncated -0 into 0.
    setAtPath(changes, `${prefix}OffsetSeconds`, Math.trunc(time.offsetMilliseconds / 1000) + 0);
    if (time.zoneId) setAtPath(changes, `${prefix}Zone`, time.zoneId);
    else deleteAtPath(changes, `${prefix}Zone`);
    if (time.dataVersion) setAtPath(changes, `${prefix}ZoneDataVersion`, time.dataVersion);
    else deleteAtPath(changes, `${prefix}ZoneDataVersion`);
  }

  private addToLists(paths: readonly string[], name: ResourceName): void {
    this.changeLists(paths, name, addElementAtPath, (changes, path, element) =>
      arrayUnionAtPath(changes, path, [element], { merge: true }),
    );
  }

  private removeFromLists(paths: readonly string[], name: ResourceName): void {
    this.changeLists(paths, name, removeElementAtPath, (changes, path, element) => arrayRemoveAtPath(changes, path, [element]));
  }

  /**
   * A new record keeps the list as its pending union, so later additions and removals still
   * apply; an update record stores the whole array in place of the stored one.
   */
  private replaceLists(paths: readonly string[], names: readonly ResourceName[]): void {
    const references = names.map(reference);
    this.applyChanges((changes) =>
      paths.forEach((path) => setAtPath(changes, path, this.mode === RecordMode.create ? new ArrayUnion(references) : [...references])),
    );
  }

  /** A new record edits its pending unions; an update record records what the database applies. */
  private changeLists(paths: readonly string[], name: ResourceName, inCreate: ListChange, inUpdate: ListChange): void {
    const change = this.mode === RecordMode.create ? inCreate : inUpdate;
    this.applyChanges((changes) => paths.forEach((path) => change(changes, path, reference(name))));
  }
}

/**
 * "gs://bucket/object" of a storage download address: the bucket is the third path segment
 * ("/v0/b/{bucket}/o/{object}"), the object path the fifth, percent-decoded. An address
 * without both names no object.
 */
function extractStorageUri(uri: URL): string | null {
  const segments = uri.pathname.split("/").slice(1);
  const bucket = segments[2];
  const objectPath = segments[4];
  if (!bucket || !objectPath) return null;
  try {
    return `gs://${decodeURIComponent(bucket)}/${decodeURIComponent(objectPath)}`;
  } catch {
    return null;
  }
}
