/**
 * Today's reflection prompt and whether it has been answered, kept in the preference
 * "daily_reflection" as the JSON text of `toJson`. The prompt is rebuilt from the stored fields,
 * not looked up again, so a prompt the catalogue has since dropped still reads back.
 *
 * Mutable on purpose: the answer task marks the value it was given as answered and the delete
 * task un-answers the value it read; each then stores it again.
 */
import { ResourceName } from "../../firestore_timeline/types/resource_name";
import { Prompt } from "../../local_resources/prompt";
import { Topic } from "../../local_resources/topic";
import { asJsonObject, boolField, optionalStringField, stringField } from "../../persistence/values/json_fields";
import { Date } from "../../utilities/time/date";
import type { OnceADayValue } from "../../utilities/once_a_day_loader";

// How an unanswered value's name is written; it reads back as no name.
const unsetName = "null";

export class DailyReflection implements OnceADayValue {
  constructor(
    /** The timeline entry that holds the answer; none until the prompt is answered. */
    public name: ResourceName | null,
    public answered: boolean,
    readonly date: Date | undefined,
    readonly prompt: Prompt | null,
  ) {}

  /** The preference's default: no day, so the first read of any day replaces it. */
  static readonly empty = new DailyReflection(null, false, undefined, null);

  /** A fresh, unanswered pick of `prompt` for `date`. */
  static picked(prompt: Prompt, date: Date): DailyReflection {
    return new DailyReflection(null, false, date, prompt);
  }

  static fromJson(json: unknown): DailyReflection {
    const object = asJsonObject(json, "a daily reflection");
    // Earlier versions wrote an unset name as JSON null rather than the text.
    const name = optionalStringField(object, "name");
    const topic = optionalStringField(object, "prompt.topic.displayName");
    return new DailyReflection(
      name === null || name === unsetName ? null : new ResourceName(name),
      boolField(object, "answered"),
      Date.parse(stringField(object, "date")),
      new Prompt(
        new ResourceName(stringField(object, "prompt.name")),
        stringField(object, "prompt.askText"),
        topic === null ? null : new Topic(topic),
        optionalStringField(object, "prompt.displayText"),
      ),
    );
  }

  /**
   * Only picked values are stored; the empty value's form (nulls where a pick has its day and
   * prompt) serves comparisons only and would not read back.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name?.toString() ?? unsetName,
      date: this.date?.toIso8601String() ?? null,
      "prompt.name": this.prompt?.name.toString() ?? null,
      "prompt.askText": this.prompt?.askText ?? null,
      "prompt.topic.displayName": this.prompt?.topic?.displayName ?? null,
      "prompt.displayText": this.prompt?.displayText ?? null,
      answered: this.answered,
    };
  }
}
