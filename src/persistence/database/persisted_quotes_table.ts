/** The definition of "persisted_quotes": columns in their order, key, integrity check, row mapping. */
import { sql, type SqlRow } from "../../platform/sqlite";
import { ColumnValues } from "./column_values";
import { PersistedQuote } from "./persisted_quote";
import { SqlTable } from "./sql_table";
import { column, lastViewedTimeColumn, columnValue, present, type TableColumn } from "./table_column";
import { UnsplashImageConverter } from "../../content/persistence/unsplash_image_converter";

export class $PersistedQuotesTable extends SqlTable<PersistedQuote> {
  override readonly actualTableName = sql`persisted_quotes`;
  /**
   * SQLite lets a primary key that is not an INTEGER hold NULL, and this declaration has no NOT
   * NULL. The rule that an id is never null is therefore stated by `nullable: false`, and `map`
   * throws on a row that breaks it.
   */
  readonly id = column(sql`id`, "id", sql`id VARCHAR UNIQUE`, { required: true, nullable: false });
  readonly quote = column(sql`quote`, "quote", sql`quote VARCHAR NOT NULL`, { required: true, nullable: false });
  readonly author = column(sql`author`, "author", sql`author VARCHAR NOT NULL`, { required: true, nullable: false });
  readonly categoryId = column(sql`category_id`, "categoryId", sql`category_id VARCHAR NOT NULL`, {
    required: true,
    nullable: false,
  });
  /**
   * An insert that omits the column stores 0, while an explicit null stores NULL: a CHECK that
   * evaluates to NULL passes in SQLite, but a value such as 2 fails.
   */
  readonly isFavorited = column(
    sql`is_favorited`,
    "isFavorited",
    sql`is_favorited INTEGER NULL DEFAULT 0 CHECK (is_favorited in (0, 1))`,
    { required: false, nullable: true },
  );
  readonly backdropImage = column(sql`backdrop_image`, "backdropImage", sql`backdrop_image VARCHAR NULL`, {
    required: false,
    nullable: true,
  });
  readonly lastViewedTime = lastViewedTimeColumn();
  readonly randomInt = column(sql`random_int`, "randomInt", sql`random_int INTEGER NOT NULL`, {
    required: true,
    nullable: false,
  });
  /**
   * Field initialisers run in source order, so this list has to stay below the columns it names;
   * higher up it would collect undefined. Its order is the column order in CREATE TABLE.
   */
  override readonly $columns: readonly TableColumn[] = [
    this.id,
    this.quote,
    this.author,
    this.categoryId,
    this.isFavorited,
    this.backdropImage,
    this.lastViewedTime,
    this.randomInt,
  ];
  override readonly $primaryKey: readonly TableColumn[] = [this.id];

  override map(row: SqlRow, tablePrefix?: string): PersistedQuote {
    // Looks a column up by its SQL name: with the prefix "q", categoryId is read from
    // "q.category_id". A key that the row lacks reads as null, just like a stored NULL.
    const value = (each: TableColumn) => columnValue(row, each.name, tablePrefix);
    const backdropImage = ColumnValues.toText(value(this.backdropImage));
    // The columns wrapped in `present` throw a TypeError naming the column when they are null; the
    // favourite flag, backdrop and view time may be null in the result.
    return new PersistedQuote({
      id: present(ColumnValues.toText(value(this.id)), this.id.name),
      quote: present(ColumnValues.toText(value(this.quote)), this.quote.name),
      author: present(ColumnValues.toText(value(this.author)), this.author.name),
      categoryId: present(ColumnValues.toText(value(this.categoryId)), this.categoryId.name),
      isFavorited: ColumnValues.toBool(value(this.isFavorited)),
      backdropImage: readableBackdrop(backdropImage),
      lastViewedTime: ColumnValues.toDateTime(value(this.lastViewedTime)),
      randomInt: present(ColumnValues.toInt(value(this.randomInt)), this.randomInt.name),
    });
  }
}

/** A stored backdrop that cannot be read counts as none, so the quote stays readable and gets a new one. */
function readableBackdrop(text: string | null) {
  if (text === null) return null;
  try {
    return UnsplashImageConverter.fromSql(text);
  } catch {
    // Only the backdrop is forgiven; without this catch one undecodable text would make `map`
    // throw for the whole row.
    return null;
  }
}
