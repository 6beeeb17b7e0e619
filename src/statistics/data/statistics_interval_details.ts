import type { Date } from "../../firestore_timeline/types/date";
import { multilineTextForm } from "../../firestore_timeline/utilities/text_form";
import { hashAll, hashOfValue, valuesEqual } from "../../firestore_timeline/utilities/value_equality";
import type { StatisticsDataPoint } from "./statistics_data_point";

/**
 * One period's series, a point per day. Days after the discard date have no point, so
 * `period` may be shorter than `days`; each padding holds the two days on its side.
 */
export class StatisticsIntervalDetails {
  readonly days: readonly Date[];
  readonly period: readonly StatisticsDataPoint[];
  readonly leftPadding: readonly StatisticsDataPoint[];
  readonly rightPadding: readonly StatisticsDataPoint[];

  constructor(
    days: readonly Date[],
    period: readonly StatisticsDataPoint[],
    leftPadding: readonly StatisticsDataPoint[],
    rightPadding: readonly StatisticsDataPoint[],
  ) {
    this.days = Object.freeze([...days]);
    this.period = Object.freeze([...period]);
    this.leftPadding = Object.freeze([...leftPadding]);
    this.rightPadding = Object.freeze([...rightPadding]);
  }

  static empty(): StatisticsIntervalDetails {
    return new StatisticsIntervalDetails([], [], [], []);
  }

  get dayCount(): number {
    return this.days.length;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StatisticsIntervalDetails &&
      valuesEqual(other.days, this.days) &&
      valuesEqual(other.period, this.period) &&
      valuesEqual(other.leftPadding, this.leftPadding) &&
      valuesEqual(other.rightPadding, this.rightPadding)
    );
  }

  hashCode(): number {
    return hashAll([this.days, this.period, this.leftPadding, this.rightPadding].map(hashOfValue));
  }

  toString(): string {
    const list = (values: readonly unknown[]) => `[${values.join(", ")}]`;
    return multilineTextForm("StatisticsIntervalDetails", [
      ["days", list(this.days)],
      ["period", list(this.period)],
      ["leftPadding", list(this.leftPadding)],
      ["rightPadding", list(this.rightPadding)],
    ]);
  }
}
