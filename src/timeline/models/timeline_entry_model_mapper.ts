/** Turns journal entries into the timeline's view models, one per entry that has a row. */
import { plainTextOf, TimelineEntryType, TimeResolution, type TimelineEntry } from "../../firestore_timeline/timeline/timeline_entry_fields";
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { PromptCatalog } from "../../local_resources/prompt_catalog";
import { moodRatingIconData } from "../../mivora_ui/widgets/mood_rating";
import { limit } from "../../utilities/string_extensions";
import { displayTimeOf } from "./display_time";
import { Moment } from "./moment";
import { Reflection } from "./reflection";
import { SingleImage } from "./single_image";
import type { TimelineEntryModel } from "./timeline_entry_model";

/** User-perceived characters of the notes a moment row previews. */
export const previewNotesLength = 80;

export class TimelineEntryModelMapper {
  static readonly instance = new TimelineEntryModelMapper();

  /**
   * The reflection prompts' texts, which load apart from the app's first code: a reflection
   * mapped before they are in shows no prompt, and is mapped again once told of their arrival.
   */
  static readonly prompts: Pick<typeof PromptCatalog, "load" | "isLoaded" | "onLoaded"> = PromptCatalog;

  /** In input order; date headers and entries of no type give no model. */
  batchMapToModels(entries: Iterable<TimelineEntry>): TimelineEntryModel[] {
    const models: TimelineEntryModel[] = [];
    for (const entry of entries) {
      const model = this.mapToModel(entry);
      if (model !== null) models.push(model);
    }
    return models;
  }

  private mapToModel(entry: TimelineEntry): TimelineEntryModel | null {
    const name = new ResourceName(entry.name ?? "");
    const time = displayTimeOf(entry);
    const timeResolution = entry.endTimeResolution ?? TimeResolution.UNSPECIFIED_TIME_RESOLUTION;
    const body = entry.body?.body;
    switch (entry.type) {
      case TimelineEntryType.MOMENT: {
        const moment = body?.case === "moment" ? body.value : undefined;
        const moodRating = moment?.moodRating ?? 0;
        return new Moment({
          name,
          time,
          timeResolution,
          backgroundIcon: moodRatingIconData(moodRating),
          moodRating,
          title: moment?.title ?? "",
          activitiesAndFeelings: [...(moment?.activities ?? []), ...(moment?.feelings ?? [])].map(
            (path) => new ResourceName(path),
          ),
          previewNotes: limit(plainTextOf(moment?.notes?.textRun), previewNotesLength) ?? "",
        });
      }
      case TimelineEntryType.REFLECTION: {
        const reflection = body?.case === "reflection" ? body.value : undefined;
        const response = reflection?.response?.response;
        return new Reflection({
          name,
          time,
          timeResolution,
          prompt: PromptCatalog.getPrompt(new ResourceName(reflection?.prompt ?? "")),
          response: plainTextOf(response?.case === "textRun" ? response.value : undefined),
        });
      }
      case TimelineEntryType.PHOTO: {
        const photo = body?.case === "photo" ? body.value : undefined;
        return new SingleImage(name, time, photo?.uri ?? "");
      }
      default:
        return null;
    }
  }
}
