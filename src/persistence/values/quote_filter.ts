/** Which quotes the feed shows: one category (0) or the favourites (1). */
import { intField, stringField } from "./json_fields";

/** The id of the built-in category "General". */
export const generalQuoteCategoryId = "0db377921f4ce762c62526131097968f";

export class QuoteFilter {
  private constructor(
    readonly value: 0 | 1,
    readonly categoryId: string | null,
  ) {}

  static category(categoryId: string): QuoteFilter {
    return new QuoteFilter(0, categoryId);
  }

  static readonly favourites = new QuoteFilter(1, null);
  static readonly general = QuoteFilter.category(generalQuoteCategoryId);

  /** A stored value that is not an object reads as nothing; value 1 is always the favourites. */
  static fromJson(json: unknown): QuoteFilter | undefined {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
    const object = json as Readonly<Record<string, unknown>>;
    const value = intField(object, "value");
    if (value === 1) return QuoteFilter.favourites;
    if (value !== 0) throw new TypeError(`Expected "value" to be 0 or 1, got ${value}`);
    return QuoteFilter.category(stringField(object, "category.id"));
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, "category.id": this.categoryId };
  }
}
