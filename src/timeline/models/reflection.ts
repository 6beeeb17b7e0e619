/** The view model of a daily reflection answer (a namesake of the journal's `Reflection` message). */
import { TimelineEntryType, type TimeResolution } from "../../firestore_timeline/timeline/timeline_entry_fields";
import type { ResourceName } from "../../firestore_timeline/types/resource_name";
import { Icons, type IconData } from "../../mivora_ui/icons/icons";
import type { Prompt } from "../../local_resources/prompt";
import { CategorizedTimelineEntry } from "./categorized_timeline_entry";
import { modelValueText, type ModelFields } from "./model_values";

export interface ReflectionFields {
  readonly name: ResourceName;
  readonly time: globalThis.Date;
  readonly timeResolution: TimeResolution;
  /** Null when the catalogue does not know the stored prompt name. */
  readonly prompt: Prompt | null;
  readonly response: string;
}

export class Reflection extends CategorizedTimelineEntry {
  static readonly leadingCodePoint = 57680;
  static readonly backgroundCodePoint = 57678;

  readonly timeResolution: TimeResolution;
  readonly backgroundIcon: IconData = Icons.resolve(Reflection.backgroundCodePoint);
  readonly prompt: Prompt | null;
  readonly response: string;

  constructor(fields: ReflectionFields) {
    super(TimelineEntryType.REFLECTION, fields.time, fields.name, Icons.resolve(Reflection.leadingCodePoint));
    this.timeResolution = fields.timeResolution;
    this.prompt = fields.prompt;
    this.response = fields.response;
  }

  override fields(): ModelFields {
    return [
      ...super.fields(),
      ["timeResolution", this.timeResolution],
      ["backgroundIcon", this.backgroundIcon],
      ["prompt", this.prompt],
      ["response", this.response],
    ];
  }

  /** The short form of the categorized entry: a whole answer is too long for a log line. */
  override toString(): string {
    return modelValueText(CategorizedTimelineEntry.name, super.fields());
  }
}
