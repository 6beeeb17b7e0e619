/**
 * What every table definition has: its name, its columns in order, its primary key, the
 * statements that create and drop it, the integrity check, and the mapping of a result row.
 */
import { sql, sqlJoin, type SqlRow, type SqlText } from "../../platform/sqlite";
import { checkIntegrity, type ColumnMap } from "./integrity_check";
import type { TableColumn, TableCreation } from "./table_column";

export abstract class SqlTable<Row> {
  abstract readonly actualTableName: SqlText;
  abstract readonly $columns: readonly TableColumn[];
  abstract readonly $primaryKey: readonly TableColumn[];

  /** Maps a result row; with a prefix, each column is looked up as "prefix.name" of a joined query. */
  abstract map(row: SqlRow, tablePrefix?: string): Row;

  createStatement(creation: TableCreation): SqlText {
    const definitions = this.$columns.map((column) => column.definition(creation));
    const primaryKey = (sql`PRIMARY KEY (` + sqlJoin(this.$primaryKey.map((column) => column.name)) + sql`)`) as SqlText;
    return (sql`CREATE TABLE IF NOT EXISTS ` +
      this.actualTableName +
      sql` (` +
      sqlJoin([...definitions, primaryKey]) +
      sql`)`) as SqlText;
  }

  get dropStatement(): SqlText {
    return (sql`DROP TABLE IF EXISTS ` + this.actualTableName) as SqlText;
  }

  /** Throws an `InvalidDataError` when the column map may not be written. */
  validateIntegrity(columns: ColumnMap, isInserting: boolean, rowDescription: string): void {
    checkIntegrity(this.$columns, columns, isInserting, rowDescription);
  }
}
