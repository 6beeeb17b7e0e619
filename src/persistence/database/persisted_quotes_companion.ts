/**
 * A partial row of "persisted_quotes" for inserts and updates: each column absent (not written)
 * or present (written; a present value may be null). A field left out of the constructor's
 * argument, or given as undefined, is absent.
 */
import type { SqlValue } from "../../platform/sqlite";
import type { UnsplashImage } from "../../content/data/unsplash_image";
import { ColumnValues } from "./column_values";
import { rowText } from "./row_text";
import { UnsplashImageConverter } from "../../content/persistence/unsplash_image_converter";
import { Value } from "./value";

/**
 * Null and undefined mean different things here: `{ author: null }` marks the column as written
 * with NULL, while `{}` leaves it out. The types admit null even for columns declared NOT NULL,
 * such as quote.
 */
export interface PersistedQuotesCompanionFields {
  readonly id?: string | null;
  readonly quote?: string | null;
  readonly author?: string | null;
  readonly categoryId?: string | null;
  readonly isFavorited?: boolean | null;
  readonly backdropImage?: UnsplashImage | null;
  readonly lastViewedTime?: Date | null;
  readonly randomInt?: number | null;
}

export class PersistedQuotesCompanion {
  readonly id: Value<string | null>;
  readonly quote: Value<string | null>;
  readonly author: Value<string | null>;
  readonly categoryId: Value<string | null>;
  readonly isFavorited: Value<boolean | null>;
  readonly backdropImage: Value<UnsplashImage | null>;
  readonly lastViewedTime: Value<Date | null>;
  readonly randomInt: Value<number | null>;

  constructor(fields: PersistedQuotesCompanionFields = {}) {
    this.id = valueOf(fields.id);
    this.quote = valueOf(fields.quote);
    this.author = valueOf(fields.author);
    this.categoryId = valueOf(fields.categoryId);
    this.isFavorited = valueOf(fields.isFavorited);
    this.backdropImage = valueOf(fields.backdropImage);
    this.lastViewedTime = valueOf(fields.lastViewedTime);
    this.randomInt = valueOf(fields.randomInt);
  }

  /** The present values only, encoded for their columns. */
  toColumns(): Map<string, SqlValue> {
    const columns = new Map<string, SqlValue>();
    // Checks `present` before it reads `value`, because the getter of an absent Value throws. Null
    // skips the encoder, so the encoders receive non-null values only.
    const put = <T>(name: string, value: Value<T | null>, encode: (present: T) => SqlValue) => {
      if (value.present) columns.set(name, value.value === null ? null : encode(value.value));
    };
    // The keys must equal the SQL names in `$PersistedQuotesTable`, so categoryId goes under
    // "category_id". For `{ id: "q1", isFavorited: null }` the map holds id with "q1" and
    // is_favorited with null, and nothing else.
    put("id", this.id, (id) => id);
    put("quote", this.quote, (quote) => quote);
    put("author", this.author, (author) => author);
    put("category_id", this.categoryId, (categoryId) => categoryId);
    put("is_favorited", this.isFavorited, ColumnValues.fromBool);
    put("backdrop_image", this.backdropImage, UnsplashImageConverter.toSql);
    put("last_viewed_time", this.lastViewedTime, ColumnValues.fromDateTime);
    put("random_int", this.randomInt, (randomInt) => randomInt);
    return columns;
  }

  toString(): string {
    // The spread hands over the Value wrappers themselves, so an omitted author prints as `author:
    // Value.absent()` and a null one as `author: Value(null)`.
    return rowText("PersistedQuotesCompanion", { ...this });
  }
}

function valueOf<T>(value: T | undefined): Value<T> {
  // The strict comparison keeps null, false, 0 and "" as present values; a truthiness test would
  // silently drop them from the write.
  return value === undefined ? Value.absent() : Value.of(value);
}
