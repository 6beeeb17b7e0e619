import type { StatisticsDataPoint } from "./statistics_data_point";

/** A data point placed in the mood graph, in the graph's local coordinates (logical pixels). */
export interface OffsetDataPoint {
  readonly offset: { readonly x: number; readonly y: number };
  /** Null only for the sentinel points at the ends of the graph. */
  readonly dataPoint: StatisticsDataPoint | null;
  readonly isPadding: boolean;
}
