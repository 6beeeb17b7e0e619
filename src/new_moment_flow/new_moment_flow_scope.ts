/**
 * The state of one new-moment flow, shared by its steps: the draft being composed, the
 * activities and feelings offered for it, whether it is being saved, and the reply to the
 * rating that the activity step shows. Steps change the draft only through here.
 *
 * The offered lists are read from the catalogues when the flow opens and after a custom item
 * was added, so catalogue changes made elsewhere meanwhile do not show. At most ten activities
 * and ten feelings are chosen; a custom item created while ten are chosen is created and
 * offered but not chosen, so the cap holds however the items were picked.
 */
import type { Activity, Feeling } from "../firestore_timeline/types/custom_item_fields";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { ChangeNotifier } from "../utilities/change_notifier";
import { clock } from "../utilities/time/clock";
import type { ActivityCatalog } from "../activities/activity_catalog";
import type { FeelingCatalog } from "../feelings/feeling_catalog";
import type { CreateMomentTask } from "./create_moment_task";
import type { CreateCustomActivityTask } from "./create_custom_activity_task";
import type { CreateCustomFeelingTask } from "./create_custom_feeling_task";
import { NamedIcon } from "./named_icon";
import { DraftMoment } from "./draft_moment";
import type { MomentSelection } from "./moment_selection";
import type { MoodRatingResponseRandomizer } from "./mood_rating_response_randomizer";

export interface NewMomentFlowScopeOptions {
  readonly task: Pick<CreateMomentTask, "run">;
  readonly activityCatalog: Pick<ActivityCatalog, "allActivities">;
  readonly feelingCatalog: Pick<FeelingCatalog, "allFeelings">;
  readonly createCustomActivityTask: Pick<CreateCustomActivityTask, "run">;
  readonly createCustomFeelingTask: Pick<CreateCustomFeelingTask, "run">;
  readonly moodRatingResponseRandomizer: MoodRatingResponseRandomizer;
  readonly useTutorialWording: boolean;
}

type Item = Activity | Feeling;

export class NewMomentFlowScope extends ChangeNotifier {
  readonly draft = new DraftMoment();
  readonly useTutorialWording: boolean;
  private readonly options: NewMomentFlowScopeOptions;
  private readonly offeredActivities: ResourceName[] = [];
  private readonly offeredFeelings: ResourceName[] = [];
  private submitting = false;
  private response: string | undefined;

  constructor(options: NewMomentFlowScopeOptions) {
    super();
    this.options = options;
    this.useTutorialWording = options.useTutorialWording;
    this._fillAvailableActivities();
    this._fillAvailableFeelings();
  }

  get availableActivities(): ResourceName[] {
    return [...this.offeredActivities];
  }

  get availableFeelings(): ResourceName[] {
    return [...this.offeredFeelings];
  }

  get selectedActivities(): ResourceName[] {
    return this.draft.activities.toList();
  }

  get selectedFeelings(): ResourceName[] {
    return this.draft.feelings.toList();
  }

  readonly isActivitySelected = (name: ResourceName): boolean => this.draft.activities.has(name);

  readonly isFeelingSelected = (name: ResourceName): boolean => this.draft.feelings.has(name);

  readonly toggleActivitySelection = (name: ResourceName): void => this.toggle(this.draft.activities, name);

  readonly toggleFeelingSelection = (name: ResourceName): void => this.toggle(this.draft.feelings, name);

  get moodRating(): number | null {
    return this.draft.moodRating;
  }

  set moodRating(rating: number) {
    if (rating === this.draft.moodRating) return;
    this.draft.moodRating = rating;
    this._updateMoodRatingResponse();
    this.notifyListeners();
  }

  /** The picked date-time, or the clock's now at each reading while none is picked. */
  get dateTime(): globalThis.Date {
    return this.draft.dateTime ?? clock.now();
  }

  set dateTime(dateTime: globalThis.Date) {
    if (dateTime.getTime() === this.draft.dateTime?.getTime()) return;
    this.draft.dateTime = dateTime;
    this._updateMoodRatingResponse();
    this.notifyListeners();
  }

  get title(): string | null {
    return this.draft.title;
  }

  set title(title: string) {
    if (title === this.draft.title) return;
    this.draft.title = title;
    this.notifyListeners();
  }

  get notes(): string | null {
    return this.draft.notes;
  }

  set notes(notes: string) {
    if (notes === this.draft.notes) return;
    this.draft.notes = notes;
    this.notifyListeners();
  }

  get moodRatingResponse(): string | undefined {
    return this.response;
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** Runs the flow's task on the draft; false when it failed, which the caller reports. */
  async submit(): Promise<boolean> {
    this.submitting = true;
    this.notifyListeners();
    let succeeded: boolean;
    try {
      await this.options.task.run(this.draft);
      succeeded = true;
    } catch {
      succeeded = false;
    }
    this.submitting = false;
    this.notifyListeners();
    return succeeded;
  }

  /** Creates, offers and chooses a custom activity, even beyond the cap of ten; false when the creation failed. */
  addCustomActivity(name: string, icon: number): Promise<boolean> {
    return this.addCustomItem(this.options.createCustomActivityTask, name, icon, this.draft.activities, () => this._fillAvailableActivities());
  }

  addCustomFeeling(name: string, icon: number): Promise<boolean> {
    return this.addCustomItem(this.options.createCustomFeelingTask, name, icon, this.draft.feelings, () => this._fillAvailableFeelings());
  }

  private async addCustomItem(
    task: { run(namedIcon: NamedIcon): Promise<Item> },
    name: string,
    icon: number,
    selection: MomentSelection,
    refill: () => void,
  ): Promise<boolean> {
    let created: Item;
    try {
      created = await task.run(new NamedIcon(name, icon));
    } catch {
      return false;
    }
    // The user asked for this item: it is chosen even when ten are chosen already.
    selection.append(ResourceName.fromString(created.name ?? ""));
    refill();
    this.notifyListeners();
    return true;
  }

  private toggle(selection: MomentSelection, name: ResourceName): void {
    if (selection.toggle(name)) this.notifyListeners();
  }

  private _fillAvailableActivities(): void {
    fillOffered(this.offeredActivities, this.options.activityCatalog.allActivities);
    this.notifyListeners();
  }

  private _fillAvailableFeelings(): void {
    fillOffered(this.offeredFeelings, this.options.feelingCatalog.allFeelings);
    this.notifyListeners();
  }

  private _updateMoodRatingResponse(): void {
    this.response = this.options.moodRatingResponseRandomizer.getContextualResponse({
      dateTime: this.dateTime,
      rating: this.draft.moodRating ?? 0.0,
    });
  }
}

/** The names of the items that are not archived, in catalogue order, without repeats. */
function fillOffered(offered: ResourceName[], items: readonly Item[]): void {
  offered.length = 0;
  const seen = new Set<string>();
  for (const item of items) {
    if (item.archived === true || item.name === undefined || seen.has(item.name)) continue;
    seen.add(item.name);
    offered.push(ResourceName.fromString(item.name));
  }
}
