/** Today's challenge as the morning page remembers it; empty until one has been picked. */
import { Date } from "../utilities/time/date";
import { asJsonObject, stringField } from "../persistence/values/json_fields";

export class MorningChallenge {
  constructor(
    readonly date: Date | null,
    readonly challengeText: string | null,
  ) {}

  static readonly empty = new MorningChallenge(null, null);

  static fromJson(json: unknown): MorningChallenge {
    const object = asJsonObject(json, "a morning challenge");
    return new MorningChallenge(Date.parse(stringField(object, "date")), stringField(object, "challenge.text"));
  }

  toJson(): Record<string, unknown> {
    return { date: this.date?.toIso8601String() ?? null, "challenge.text": this.challengeText };
  }
}
