/**
 * One column of a table: its SQL name, the row field it fills, its declaration, and what the
 * integrity check asks of it.
 */
import { sql, sqlInteger, type SqlRow, type SqlText, type SqlValue } from "../../platform/sqlite";

/** Values that a table definition takes at the moment the table is created. */
export interface TableCreation {
  /** The local midnight starting 1 January 2000, in seconds since the epoch. */
  readonly localStartOf2000: number;
}

export interface TableColumn {
  /** The SQL name, also the key of the column map. */
  readonly name: SqlText;
  /** The row field's name, as the integrity check reports it. */
  readonly fieldName: string;
  /** The column's definition in CREATE TABLE. */
  definition(creation: TableCreation): SqlText;
  /** An insert must give the column a value. */
  readonly required: boolean;
  /** The column may hold NULL. */
  readonly nullable: boolean;
}

export function column(
  name: SqlText,
  fieldName: string,
  definition: SqlText | ((creation: TableCreation) => SqlText),
  { required, nullable }: { required: boolean; nullable: boolean },
): TableColumn {
  const define = typeof definition === "string" ? () => definition : definition;
  return { name, fieldName, definition: define, required, nullable };
}

/** When a row was last shown; defaults to the local start of 2000 as the table is created. */
export function lastViewedTimeColumn(): TableColumn {
  return column(
    sql`last_viewed_time`,
    "lastViewedTime",
    (creation) => (sql`last_viewed_time INTEGER NULL DEFAULT ` + sqlInteger(creation.localStartOf2000)) as SqlText,
    { required: false, nullable: true },
  );
}

/** The value of a column in a result row; with a prefix, as "prefix.name" of a joined query. */
export function columnValue(row: SqlRow, name: string, tablePrefix?: string): SqlValue {
  const value = row[tablePrefix === undefined ? name : `${tablePrefix}.${name}`];
  return value === undefined ? null : value;
}

/** A value that a NOT NULL column holds; anything else means the row was not read from it. */
export function present<T>(value: T | null, name: string): T {
  if (value === null) throw new TypeError(`Column "${name}" holds NULL`);
  return value;
}
