/**
 * What the first run has gathered and not yet saved: the nickname and the first moment, kept in
 * the preference store from the moment they exist until the tutorial's finish has written them.
 * An app closed after the account was created but before the finish completed finds the draft
 * at the next start and completes the finish then. `completeWhenSignedIn` is set as account
 * creation opens: a start that finds an account signed in then completes the draft, whether the
 * app closed before or after the account creation answered; a draft left by a user who never
 * got that far is not completed.
 * `momentSaved` records that the finish already stored the moment, so a retry stores it once;
 * `firstEntryId`, the moment's entry id, is kept before the insert, so that a finish run again
 * after an app closed between the insert and `momentSaved` inserts the same entry (none in a
 * draft stored before the id was kept: the finish gives it one).
 */
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { DraftMoment } from "../new_moment_flow/draft_moment";
import { asJsonObject, boolField, optionalStringField, type JsonObject } from "../persistence/values/json_fields";

export class OnboardingDraft {
  constructor(
    readonly nickname: string | null,
    readonly firstEntry: DraftMoment | null,
    readonly completeWhenSignedIn: boolean = false,
    readonly momentSaved: boolean = false,
    readonly firstEntryId: string | null = null,
  ) {}

  static readonly empty = new OnboardingDraft(null, null);

  get isEmpty(): boolean {
    return this.nickname === null && this.firstEntry === null && !this.completeWhenSignedIn && !this.momentSaved && this.firstEntryId === null;
  }

  with(changes: { nickname?: string | null; firstEntry?: DraftMoment | null; completeWhenSignedIn?: boolean; momentSaved?: boolean; firstEntryId?: string | null }): OnboardingDraft {
    return new OnboardingDraft(
      changes.nickname !== undefined ? changes.nickname : this.nickname,
      changes.firstEntry !== undefined ? changes.firstEntry : this.firstEntry,
      changes.completeWhenSignedIn ?? this.completeWhenSignedIn,
      changes.momentSaved ?? this.momentSaved,
      changes.firstEntryId !== undefined ? changes.firstEntryId : this.firstEntryId,
    );
  }

  static fromJson(json: unknown): OnboardingDraft {
    const object = asJsonObject(json, "an onboarding draft");
    const entry = object.firstEntry;
    return new OnboardingDraft(
      optionalStringField(object, "nickname"),
      entry === null || entry === undefined ? null : draftMomentFromJson(asJsonObject(entry, "a first moment")),
      boolField(object, "completeWhenSignedIn"),
      boolField(object, "momentSaved"),
      optionalStringField(object, "firstEntryId"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      nickname: this.nickname,
      firstEntry: this.firstEntry === null ? null : draftMomentToJson(this.firstEntry),
      completeWhenSignedIn: this.completeWhenSignedIn,
      momentSaved: this.momentSaved,
      firstEntryId: this.firstEntryId,
    };
  }
}

function draftMomentToJson(draft: DraftMoment): Record<string, unknown> {
  return {
    moodRating: draft.moodRating,
    title: draft.title,
    notes: draft.notes,
    dateTime: draft.dateTime?.toISOString() ?? null,
    activities: [...draft.activities].map((name) => name.path),
    feelings: [...draft.feelings].map((name) => name.path),
  };
}

function draftMomentFromJson(json: JsonObject): DraftMoment {
  const moodRating = json.moodRating;
  if (moodRating !== null && typeof moodRating !== "number") throw new TypeError(`Expected "moodRating" to be a number, got ${JSON.stringify(moodRating)}`);
  const dateTime = optionalStringField(json, "dateTime");
  return new DraftMoment({
    moodRating,
    title: optionalStringField(json, "title"),
    notes: optionalStringField(json, "notes"),
    dateTime: dateTime === null ? null : new globalThis.Date(dateTime),
    activities: namesField(json, "activities"),
    feelings: namesField(json, "feelings"),
  });
}

function namesField(json: JsonObject, key: string): ResourceName[] {
  const value = json[key];
  if (!Array.isArray(value) || value.some((item) => typeof item !== "string")) {
    throw new TypeError(`Expected "${key}" to be a list of names, got ${JSON.stringify(value)}`);
  }
  return (value as string[]).map((path) => ResourceName.fromString(path));
}
