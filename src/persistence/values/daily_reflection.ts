/** Today's reflection prompt as it is remembered between starts. */
import { Date } from "../../utilities/time/date";
import { asJsonObject, boolField, stringField } from "./json_fields";

export interface RememberedPrompt {
  readonly name: string;
  readonly askText: string;
  readonly topicDisplayName: string;
  readonly displayText: string;
}

export class DailyReflection {
  constructor(
    /** The reflection's resource name. */
    readonly name: string | null,
    readonly date: Date | null,
    readonly prompt: RememberedPrompt | null,
    readonly answered: boolean,
  ) {}

  static readonly empty = new DailyReflection(null, null, null, false);

  static fromJson(json: unknown): DailyReflection {
    const object = asJsonObject(json, "a daily reflection");
    return new DailyReflection(
      stringField(object, "name"),
      Date.parse(stringField(object, "date")),
      {
        name: stringField(object, "prompt.name"),
        askText: stringField(object, "prompt.askText"),
        topicDisplayName: stringField(object, "prompt.topic.displayName"),
        displayText: stringField(object, "prompt.displayText"),
      },
      boolField(object, "answered"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      date: this.date?.toIso8601String() ?? null,
      "prompt.name": this.prompt?.name ?? null,
      "prompt.askText": this.prompt?.askText ?? null,
      "prompt.topic.displayName": this.prompt?.topicDisplayName ?? null,
      "prompt.displayText": this.prompt?.displayText ?? null,
      answered: this.answered,
    };
  }
}
