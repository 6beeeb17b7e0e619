/** The definition of "viewed_daily_reflections": columns, key, integrity check, row mapping. */
import { sql, type SqlRow } from "../../platform/sqlite";
import { ColumnValues } from "./column_values";
import { SqlTable } from "./sql_table";
import { column, lastViewedTimeColumn, columnValue, present, type TableColumn } from "./table_column";
import { ViewedDailyReflection } from "./viewed_daily_reflection";

export class $ViewedDailyReflectionsTable extends SqlTable<ViewedDailyReflection> {
  override readonly actualTableName = sql`viewed_daily_reflections`;
  /**
   * The name is the whole primary key, so the table holds one row per prompt.
   */
  readonly promptName = column(sql`prompt_name`, "promptName", sql`prompt_name VARCHAR UNIQUE`, {
    required: true,
    nullable: false,
  });
  /**
   * Not required, because `ViewedDailyReflection.toColumns` omits a null time; an insert then
   * takes the default fixed when the table was created.
   */
  readonly lastViewedTime = lastViewedTimeColumn();
  /**
   * Must stay below the two column fields, whose initialisers have to run first.
   */
  override readonly $columns: readonly TableColumn[] = [this.promptName, this.lastViewedTime];
  override readonly $primaryKey: readonly TableColumn[] = [this.promptName];

  override map(row: SqlRow, tablePrefix?: string): ViewedDailyReflection {
    const value = (each: TableColumn) => columnValue(row, each.name, tablePrefix);
    // A null name throws, while a null time is passed on as null.
    return new ViewedDailyReflection(
      present(ColumnValues.toText(value(this.promptName)), this.promptName.name),
      ColumnValues.toDateTime(value(this.lastViewedTime)),
    );
  }
}
