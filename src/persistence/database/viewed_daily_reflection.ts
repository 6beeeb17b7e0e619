/** When the user last saw a daily reflection prompt: one row of "viewed_daily_reflections". */
import type { SqlValue } from "../../platform/sqlite";
import { ColumnValues } from "./column_values";
import { rowText } from "./row_text";

export class ViewedDailyReflection {
  constructor(
    /** "prompts/" followed by the prompt's id. */
    readonly promptName: string,
    readonly lastViewedTime: Date | null,
  ) {}

  equals(other: ViewedDailyReflection): boolean {
    return this.promptName === other.promptName && this.lastViewedTime?.getTime() === other.lastViewedTime?.getTime();
  }

  /** The column map for writing; a null view time is left out, so the default applies. */
  toColumns(): Map<string, SqlValue> {
    const columns = new Map<string, SqlValue>([["prompt_name", this.promptName]]);
    if (this.lastViewedTime !== null) columns.set("last_viewed_time", ColumnValues.fromDateTime(this.lastViewedTime));
    return columns;
  }

  /** Keyed by field name; a date-time as milliseconds since the epoch. */
  toJson(): Record<string, unknown> {
    return { promptName: this.promptName, lastViewedTime: this.lastViewedTime?.getTime() ?? null };
  }

  toString(): string {
    return rowText("ViewedDailyReflection", { promptName: this.promptName, lastViewedTime: this.lastViewedTime });
  }
}
