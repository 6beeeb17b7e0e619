/** Which quotes the feed shows: one category (0) or the favourites (1). */
import { QuoteCategoryExtensions, type QuoteCategory } from "../../local_resources/quote_category";
import { intField, stringField } from "../../persistence/values/json_fields";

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

  static ofCategory(category: QuoteCategory): QuoteFilter {
    return QuoteFilter.category(QuoteCategoryExtensions.id(category));
  }

  static readonly favourites = new QuoteFilter(1, null);
  static readonly general = QuoteFilter.category(generalQuoteCategoryId);

  /** The filter's category; none for the favourites. */
  get category(): QuoteCategory | undefined {
    return QuoteCategoryExtensions.fromId(this.categoryId);
  }

  get isFavourites(): boolean {
    return this.value === 1;
  }

  equals(other: QuoteFilter | null | undefined): boolean {
    return other != null && other.value === this.value && other.categoryId === this.categoryId;
  }

  /** The cache's key: equal filters give the same key. */
  get key(): string {
    return `${this.value}:${this.categoryId ?? ""}`;
  }

  /**
   * A stored value that is not an object reads as nothing; value 1 is always the favourites. A
   * category id that names no category also reads as nothing, so the preference gives General
   * rather than an empty feed that stays empty until the user picks again.
   */
  static fromJson(json: unknown): QuoteFilter | undefined {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
    const object = json as Readonly<Record<string, unknown>>;
    const value = intField(object, "value");
    if (value === 1) return QuoteFilter.favourites;
    if (value !== 0) throw new TypeError(`Expected "value" to be 0 or 1, got ${value}`);
    const category = QuoteCategoryExtensions.fromId(stringField(object, "category.id"));
    return category === undefined ? undefined : QuoteFilter.ofCategory(category);
  }

  toJson(): Record<string, unknown> {
    return { value: this.value, "category.id": this.categoryId };
  }
}
