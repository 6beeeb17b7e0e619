/** The definition of "viewed_daily_reflections": columns, key, integrity check, row mapping. */
import { sql, sqlJoin, type SqlRow, type SqlText } from "../../platform/sqlite";
import { ColumnValues } from "./column_values";
import { checkIntegrity, type ColumnMap } from "./integrity_check";
import { column, columnValue, present, viewTimeDefinition, type TableCreation, type TableColumn } from "./table_column";
import { ViewedDailyReflection } from "./viewed_daily_reflection";

export class $ViewedDailyReflectionsTable {
  readonly actualTableName = "viewed_daily_reflections";
  readonly promptName = column(sql`prompt_name`, "promptName", sql`prompt_name VARCHAR UNIQUE`, {
    required: true,
    nullable: false,
  });
  readonly lastViewedTime = column(sql`last_viewed_time`,
    "lastViewedTime",
    viewTimeDefinition(sql`last_viewed_time INTEGER NULL DEFAULT `),
    { required: false, nullable: true },
  );
  readonly $columns: readonly TableColumn[] = [this.promptName, this.lastViewedTime];
  readonly $primaryKey: readonly TableColumn[] = [this.promptName];

  createStatement(creation: TableCreation): SqlText {
    const definitions = this.$columns.map((each) => each.definition(creation));
    return (sql`CREATE TABLE IF NOT EXISTS viewed_daily_reflections (` +
      sqlJoin([...definitions, sql`PRIMARY KEY (prompt_name)`]) +
      sql`)`) as SqlText;
  }

  readonly dropStatement = sql`DROP TABLE IF EXISTS viewed_daily_reflections`;

  /** Throws an `InvalidDataError` when the column map may not be written. */
  validateIntegrity(columns: ColumnMap, isInserting: boolean, rowDescription: string): void {
    checkIntegrity(this.$columns, columns, isInserting, rowDescription);
  }

  map(row: SqlRow, tablePrefix?: string): ViewedDailyReflection {
    const value = (each: TableColumn) => columnValue(row, each.name, tablePrefix);
    return new ViewedDailyReflection(
      present(ColumnValues.toText(value(this.promptName)), this.promptName.name),
      ColumnValues.toDateTime(value(this.lastViewedTime)),
    );
  }
}
