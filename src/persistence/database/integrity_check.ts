/**
 * The integrity check that runs before a row's column map is sent to SQLite. An insert must give
 * every required column; no write may put NULL into a column that is not nullable.
 */
import type { SqlValue } from "../../platform/sqlite";
import { InvalidDataError } from "./invalid_data_error";
import type { TableColumn } from "./table_column";

export type ColumnMap = ReadonlyMap<string, SqlValue>;

export const requiredMessage = "This value was required, but isn't present";
export const notNullableMessage =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";

/** Throws an `InvalidDataError` that names every faulty column of `columns`. */
export function checkIntegrity(
  tableColumns: readonly TableColumn[],
  columns: ColumnMap,
  isInserting: boolean,
  rowDescription: string,
): void {
  const faults: string[] = [];
  for (const column of tableColumns) {
    if (!columns.has(column.name)) {
      if (isInserting && column.required) faults.push(`• ${column.fieldName}: ${requiredMessage}\n`);
    } else if (columns.get(column.name) === null && !column.nullable) {
      faults.push(`• ${column.fieldName}: ${notNullableMessage}\n`);
    }
  }
  if (faults.length > 0) {
    throw new InvalidDataError(`Sorry, ${rowDescription} cannot be used for that because: \n${faults.join("")}`);
  }
}
