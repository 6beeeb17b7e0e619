/** What the benchmarks share to print their figures: percentiles and a plain text table. */

export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
}

export const median = (values: readonly number[]) => percentile(values, 0.5);
export const ms = (value: number) => `${value.toFixed(1)} ms`;

export type FigureRow<Result> = readonly [string, (result: Result) => number, (value: number) => string];

/** One column per run and one for the median of the runs; the first column names the row. */
export function printFigureTable<Result>(results: readonly Result[], rows: readonly FigureRow<Result>[]): void {
  const header = ["", ...results.map((_, position) => `run ${position + 1}`), "median"];
  const table = rows.map(([label, pick, format]) => {
    const values = results.map(pick);
    return [label, ...values.map(format), format(median(values))];
  });
  const widths = header.map((_, column) => Math.max(...[header, ...table].map((row) => row[column]!.length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!))).join("  ");
  console.log(line(header));
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const row of table) console.log(line(row));
}
