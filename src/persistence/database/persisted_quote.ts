/** What the quote feed remembers of one built-in quote: one row of "persisted_quotes". */
import type { SqlValue } from "../../platform/sqlite";
import type { UnsplashImage } from "../../content/data/unsplash_image";
import { ColumnValues } from "./column_values";
import { rowText } from "./row_text";
import { UnsplashImageConverter } from "../../content/persistence/unsplash_image_converter";

export type PersistedQuoteFields = Pick<
  PersistedQuote,
  "id" | "quote" | "author" | "categoryId" | "isFavorited" | "backdropImage" | "lastViewedTime" | "randomInt"
>;

export class PersistedQuote {
  readonly id: string;
  readonly quote: string;
  readonly author: string;
  readonly categoryId: string;
  readonly isFavorited: boolean | null;
  readonly backdropImage: UnsplashImage | null;
  readonly lastViewedTime: Date | null;
  readonly randomInt: number;

  constructor(fields: PersistedQuoteFields) {
    this.id = fields.id;
    this.quote = fields.quote;
    this.author = fields.author;
    this.categoryId = fields.categoryId;
    this.isFavorited = fields.isFavorited;
    this.backdropImage = fields.backdropImage;
    this.lastViewedTime = fields.lastViewedTime;
    this.randomInt = fields.randomInt;
  }

  equals(other: PersistedQuote): boolean {
    return (
      this.id === other.id &&
      this.quote === other.quote &&
      this.author === other.author &&
      this.categoryId === other.categoryId &&
      this.isFavorited === other.isFavorited &&
      sameImage(this.backdropImage, other.backdropImage) &&
      this.lastViewedTime?.getTime() === other.lastViewedTime?.getTime() &&
      this.randomInt === other.randomInt
    );
  }

  /** The column map for writing; null fields are left out, so the default or NULL applies. */
  toColumns(): Map<string, SqlValue> {
    const columns = new Map<string, SqlValue>([
      ["id", this.id],
      ["quote", this.quote],
      ["author", this.author],
      ["category_id", this.categoryId],
    ]);
    if (this.isFavorited !== null) columns.set("is_favorited", ColumnValues.fromBool(this.isFavorited));
    if (this.backdropImage !== null) columns.set("backdrop_image", UnsplashImageConverter.toSql(this.backdropImage));
    if (this.lastViewedTime !== null) columns.set("last_viewed_time", ColumnValues.fromDateTime(this.lastViewedTime));
    columns.set("random_int", this.randomInt);
    return columns;
  }

  /** Keyed by field name; a date-time as milliseconds since the epoch. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      quote: this.quote,
      author: this.author,
      categoryId: this.categoryId,
      isFavorited: this.isFavorited,
      backdropImage: this.backdropImage?.toJson() ?? null,
      lastViewedTime: this.lastViewedTime?.getTime() ?? null,
      randomInt: this.randomInt,
    };
  }

  toString(): string {
    return rowText("PersistedQuote", { ...this });
  }
}

function sameImage(first: UnsplashImage | null, second: UnsplashImage | null): boolean {
  return first === null || second === null ? first === second : first.equals(second);
}
