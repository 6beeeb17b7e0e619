/** Today's quote as the morning page remembers it; empty until one has been picked. */
import { Date } from "../utilities/time/date";
import { asJsonObject, stringField } from "../persistence/values/json_fields";
import { generalQuoteCategoryId } from "../content/data/quote_filter";

export interface RememberedQuote {
  readonly id: string;
  readonly text: string;
  readonly author: string;
  /** Not stored; a remembered quote reads back in the general category. */
  readonly categoryId: string;
}

export class MorningQuote {
  constructor(
    readonly date: Date | null,
    readonly quote: RememberedQuote | null,
  ) {}

  static readonly empty = new MorningQuote(null, null);

  static fromJson(json: unknown): MorningQuote {
    const object = asJsonObject(json, "a morning quote");
    return new MorningQuote(Date.parse(stringField(object, "date")), {
      id: stringField(object, "quote.id"),
      text: stringField(object, "quote.text"),
      author: stringField(object, "quote.author"),
      categoryId: generalQuoteCategoryId,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date?.toIso8601String() ?? null,
      "quote.id": this.quote?.id ?? null,
      "quote.text": this.quote?.text ?? null,
      "quote.author": this.quote?.author ?? null,
    };
  }
}
