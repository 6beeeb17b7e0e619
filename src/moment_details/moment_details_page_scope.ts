/**
 * The pending edits of one stored moment on its details page, shared by the page and its
 * editors. Only what the user edits enters the draft's rating, title, notes and date-time; the
 * stored activities and feelings are copied in as the starting selection.
 *
 * Watch out for three things:
 * - A save is one update of the entry: the edited fields and, for each list that differs from
 *   the stored one, the whole list. A failed write therefore leaves the moment as it was.
 * - A delivered version of the entry refills a list only while the user has not edited that list
 *   since the last save; otherwise the user's list wins and is what a save writes.
 * - Edits made while a save is under way (text committed by a closing keyboard, a quick edit)
 *   are not counted as saved: the flags stay up so that they are saved, or asked about, later.
 */
import type { Activity, Feeling } from "../firestore_timeline/types/custom_item_fields";
import type { ActivityCatalog } from "../activities/activity_catalog";
import type { FeelingCatalog } from "../feelings/feeling_catalog";
import type { TimelineEntryRecordFactory } from "../firestore_timeline/timeline/timeline_entry_record_factory";
import type { TimelineEntryRepository } from "../firestore_timeline/timeline/timeline_entry_repository";
import { Date as RecordDate } from "../firestore_timeline/types/date";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import type { TimeService } from "../firestore_timeline/utilities/time_service";
import { ChangeNotifier } from "../utilities/change_notifier";
import { DraftMoment } from "../new_moment_flow/draft_moment";
import type { MomentSelection } from "../new_moment_flow/moment_selection";

export interface MomentDetailsPageScopeOptions {
  readonly repository: Pick<TimelineEntryRepository, "updateEntry">;
  readonly recordFactory: Pick<TimelineEntryRecordFactory, "createUpdateRecord">;
  readonly timeService: Pick<TimeService, "timeFromDateTime">;
  readonly activityCatalog: Pick<ActivityCatalog, "allActivities">;
  readonly feelingCatalog: Pick<FeelingCatalog, "allFeelings">;
  /** "users/{userId}/timelines/{timelineId}/timelineEntries/{timelineEntryId}" */
  readonly entryName: ResourceName;
}

/** One of the two lists: the draft's selection, the latest stored list, and whether the user changed it. */
class EditedList {
  stored: ResourceName[] = [];
  edited = false;

  constructor(readonly selection: MomentSelection) {}

  fill(names: readonly string[]): void {
    this.stored = unique(names.map((name) => ResourceName.fromString(name)));
    if (!this.edited) this.selection.replaceWith(this.stored);
  }

  /** The draft's list when it differs from the stored one, else none: nothing to write. */
  get changed(): ResourceName[] | null {
    const current = this.selection.toList();
    const same = current.length === this.stored.length && current.every((name, index) => name.equals(this.stored[index]));
    return same ? null : current;
  }
}

export class MomentDetailsPageScope extends ChangeNotifier {
  readonly draft = new DraftMoment();
  readonly entryName: ResourceName;
  private readonly options: MomentDetailsPageScopeOptions;
  private readonly activities = new EditedList(this.draft.activities);
  private readonly feelings = new EditedList(this.draft.feelings);
  private editing = false;
  private unsavedEdits = false;
  /** Counts edits, so that a save can tell whether more came while it ran. */
  private editCount = 0;

  constructor(options: MomentDetailsPageScopeOptions) {
    super();
    this.options = options;
    this.entryName = options.entryName;
  }

  /** The activities of the latest delivered version, in stored order. */
  get storedActivities(): ResourceName[] {
    return [...this.activities.stored];
  }

  get storedFeelings(): ResourceName[] {
    return [...this.feelings.stored];
  }

  /** Takes a delivered version's activities; the selection follows them until the user edits it. */
  fillSelectedActivities(names: readonly string[]): void {
    this.activities.fill(names);
    this.notifyListeners();
  }

  fillSelectedFeelings(names: readonly string[]): void {
    this.feelings.fill(names);
    this.notifyListeners();
  }

  get selectedActivities(): ResourceName[] {
    return this.draft.activities.toList();
  }

  get selectedFeelings(): ResourceName[] {
    return this.draft.feelings.toList();
  }

  /** Every activity that is not archived, and the archived ones while the draft holds them. */
  get allActivities(): ResourceName[] {
    return offered(this.options.activityCatalog.allActivities, this.draft.activities);
  }

  get allFeelings(): ResourceName[] {
    return offered(this.options.feelingCatalog.allFeelings, this.draft.feelings);
  }

  readonly isActivitySelected = (name: ResourceName): boolean => this.draft.activities.has(name);

  readonly isFeelingSelected = (name: ResourceName): boolean => this.draft.feelings.has(name);

  /** Below the cap of ten the name is chosen; either way the attempt counts as an edit. */
  readonly addActivity = (name: ResourceName): void => this.editList(this.activities, () => this.draft.activities.select(name));

  readonly removeActivity = (name: ResourceName): void => this.editList(this.activities, () => this.draft.activities.deselect(name));

  readonly addFeeling = (name: ResourceName): void => this.editList(this.feelings, () => this.draft.feelings.select(name));

  readonly removeFeeling = (name: ResourceName): void => this.editList(this.feelings, () => this.draft.feelings.deselect(name));

  get moodRating(): number | null {
    return this.draft.moodRating;
  }

  set moodRating(rating: number) {
    if (rating === this.draft.moodRating) return;
    this.draft.moodRating = rating;
    this.edited();
  }

  get title(): string | null {
    return this.draft.title;
  }

  set title(title: string) {
    if (title === this.draft.title) return;
    this.draft.title = title;
    this.edited();
  }

  get notes(): string | null {
    return this.draft.notes;
  }

  set notes(notes: string) {
    if (notes === this.draft.notes) return;
    this.draft.notes = notes;
    this.edited();
  }

  get dateTime(): globalThis.Date | null {
    return this.draft.dateTime;
  }

  set dateTime(dateTime: globalThis.Date) {
    if (dateTime.getTime() === this.draft.dateTime?.getTime()) return;
    this.draft.dateTime = dateTime;
    this.edited();
  }

  get isEditing(): boolean {
    return this.editing;
  }

  set isEditing(value: boolean) {
    if (value === this.editing) return;
    this.editing = value;
    this.notifyListeners();
  }

  get hasUnsavedEdits(): boolean {
    return this.unsavedEdits;
  }

  /**
   * Writes the edits as one update and then leaves edit mode. A failure rejects and changes
   * nothing here, so the same edits can be saved again.
   */
  async save(): Promise<void> {
    if (this.unsavedEdits) {
      const editsAtStart = this.editCount;
      await this.write();
      if (this.editCount !== editsAtStart) {
        this.notifyListeners();
        return;
      }
      this.unsavedEdits = false;
      this.activities.edited = false;
      this.feelings.edited = false;
    }
    this.editing = false;
    this.notifyListeners();
  }

  private async write(): Promise<void> {
    // Everything is read before the first wait: what is saved is the draft as the save found it.
    const { moodRating, title, notes, dateTime } = this.draft;
    const activities = this.activities.changed;
    const feelings = this.feelings.changed;
    const record = this.options.recordFactory.createUpdateRecord(this.entryName);
    if (dateTime !== null) {
      const time = await this.options.timeService.timeFromDateTime(dateTime);
      record.changeStartTime(time);
      record.changeEndTime(time);
      // The picked wall-clock day, whatever the UTC day of the instant.
      record.changeDisplayDate(RecordDate.fromDateTime(dateTime));
    }
    if (moodRating !== null) record.changeMomentMoodRating(moodRating);
    if (title !== null) record.changeMomentTitle(title);
    if (notes !== null) record.changeMomentNotes(notes);
    if (activities !== null) record.changeMomentActivities(activities);
    if (feelings !== null) record.changeMomentFeelings(feelings);
    if (record.isDirty) await this.options.repository.updateEntry(record);
  }

  private editList(list: EditedList, change: () => void): void {
    change();
    list.edited = true;
    this.edited();
  }

  private edited(): void {
    this.unsavedEdits = true;
    this.editCount += 1;
    this.notifyListeners();
  }
}

function unique(names: readonly ResourceName[]): ResourceName[] {
  return [...new Map(names.map((name) => [name.path, name] as const)).values()];
}

function offered(items: readonly (Activity | Feeling)[], selection: MomentSelection): ResourceName[] {
  const names: ResourceName[] = [];
  for (const item of items) {
    if (item.name === undefined || item.name === "") continue;
    const name = ResourceName.fromString(item.name);
    if (item.archived === true && !selection.has(name)) continue;
    names.push(name);
  }
  return names;
}
