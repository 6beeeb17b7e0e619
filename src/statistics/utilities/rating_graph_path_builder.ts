/**
 * The mood graph's geometry: each day's point in the graph's box (x to the right, y down, in
 * CSS pixels), the smooth line through the points, the line's height at a position, and the
 * day a finger position snaps to. The padding days lie outside the box and only give the line
 * the right slope where it enters and leaves.
 */
import type { OffsetDataPoint } from "../data/offset_data_point";
import type { StatisticsDataPoint } from "../data/statistics_data_point";
import type { StatisticsIntervalDetails } from "../data/statistics_interval_details";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A cubic Bézier segment: start, first control, second control, end. */
export type CubicCurve = readonly [Point, Point, Point, Point];

const deflation = 3;
const horizontalInset = 16;

export class PathWithDatapoints {
  constructor(
    readonly datapoints: readonly OffsetDataPoint[],
    /** The line as SVG path data. */
    readonly path: string,
    readonly curves: readonly CubicCurve[],
  ) {}

  /**
   * The line's height at `x`, read from the segment that starts at or left of it. Past the last
   * point (a period cut at today) the height stays that of the last point, rather than following
   * the cubic beyond its end.
   */
  getYValue(x: number): number {
    const segment = this.curves.findLast((curve) => curve[0].x <= x) ?? this.curves[0];
    if (segment === undefined) return this.datapoints[0]?.offset.y ?? 0;
    const [p0, p1, p2, p3] = segment;
    const t = Math.min(1, Math.max(0, (x - p0.x) / (p3.x - p0.x)));
    const u = 1 - t;
    return u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y;
  }

  /** The x of the line's last point; a drag is held there. */
  get lastX(): number {
    return this.datapoints.at(-1)?.offset.x ?? 0;
  }
}

export class RatingGraphPathBuilder {
  sectionWidth = 0;
  graphHeight = 0;

  buildPathForData(details: StatisticsIntervalDetails, size: Size): PathWithDatapoints {
    const innerWidth = size.width - 2 * deflation;
    this.sectionWidth = (innerWidth - 2 * horizontalInset) / details.dayCount;
    this.graphHeight = size.height - 2 * deflation;
    const w = this.sectionWidth;
    const point = (x: number, dataPoint: StatisticsDataPoint, isPadding: boolean): OffsetDataPoint => ({
      offset: { x, y: this.yOf(dataPoint.moodRating) },
      dataPoint,
      isPadding,
    });

    const left = details.leftPadding.slice(0, 2).map((dataPoint, index) => point(-horizontalInset - (1.5 - index) * w, dataPoint, true));
    const period: OffsetDataPoint[] = [];
    for (let index = 0; index < details.dayCount && index < details.period.length; index++) {
      period.push(point(this.sectionCenter(index), details.period[index]!, false));
    }
    const right =
      details.rightPadding.length === 0
        ? []
        : details.rightPadding.slice(0, 2).map((dataPoint, index) => point(innerWidth + horizontalInset + (0.5 + index) * w, dataPoint, true));
    const datapoints = [...left, ...period, ...right];
    const { path, curves } = buildPath(datapoints.map((datapoint) => datapoint.offset));
    return new PathWithDatapoints(datapoints, path, curves);
  }

  private sectionCenter(index: number): number {
    return horizontalInset + (index + 0.5) * this.sectionWidth;
  }

  private yOf(mood: number): number {
    return this.graphHeight - (mood * this.graphHeight) / 10;
  }
}

const fixed = (value: number) => String(Math.round(value * 100) / 100);

/** Horizontal at every point: each segment's controls sit halfway across at the ends' heights. */
function buildPath(points: readonly Point[]): { path: string; curves: CubicCurve[] } {
  const [first] = points;
  if (first === undefined) return { path: "", curves: [] };
  const commands = [`M${fixed(first.x)} ${fixed(first.y)}`];
  const curves: CubicCurve[] = [];
  for (let index = 1; index < points.length; index++) {
    const p = points[index - 1]!;
    const q = points[index]!;
    const c = (p.x + q.x) / 2;
    curves.push([p, { x: c, y: p.y }, { x: c, y: q.y }, q]);
    commands.push(`C${fixed(c)} ${fixed(p.y)} ${fixed(c)} ${fixed(q.y)} ${fixed(q.x)} ${fixed(q.y)}`);
  }
  return { path: commands.join(""), curves };
}

export const SelectionIndicatorBuilder = {
  /**
   * The day of the period closest to `x` (a tie goes to the right), placeholder days included;
   * beyond the first or last day, that day.
   */
  snapSelectionIndicatorToClosestPoint(size: Size, datapoints: readonly OffsetDataPoint[], x: number | null): OffsetDataPoint | null {
    if (x === null) return null;
    const candidates = datapoints.filter((datapoint) => !datapoint.isPadding && datapoint.dataPoint !== null);
    const left = candidates.findLast((datapoint) => datapoint.offset.x <= x) ?? sentinel(-10 * size.width, size.height);
    const right = candidates.find((datapoint) => datapoint.offset.x > x) ?? sentinel(11 * size.width, size.height);
    return x - left.offset.x < right.offset.x - x ? left : right;
  },
} as const;

function sentinel(x: number, height: number): OffsetDataPoint {
  return { offset: { x, y: height / 2 }, dataPoint: null, isPadding: false };
}
