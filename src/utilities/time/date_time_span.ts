/** A window between two instants, such as one day's notification window. */
export class DateTimeSpan {
  constructor(
    readonly from: globalThis.Date,
    readonly to: globalThis.Date,
  ) {}

  /** True at `from`, at `to`, and strictly between them. */
  contains(dateTime: globalThis.Date): boolean {
    const instant = dateTime.getTime();
    const [from, to] = [this.from.getTime(), this.to.getTime()];
    return instant === from || instant === to || (instant > from && instant < to);
  }

  /** The instant at fraction `t` of the way from `from` to `to`, in whole milliseconds. */
  lerp(t: number): globalThis.Date {
    const from = this.from.getTime();
    return new globalThis.Date(from + Math.floor((this.to.getTime() - from) * t));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTimeSpan &&
      other.from.getTime() === this.from.getTime() &&
      other.to.getTime() === this.to.getTime()
    );
  }

  hashCode(): number {
    return (this.from.getTime() ^ this.to.getTime()) | 0;
  }

  toString(): string {
    return `DateTimeSpan{from: ${describe(this.from)}, to: ${describe(this.to)}}`;
  }
}

function describe(dateTime: globalThis.Date): string {
  return Number.isNaN(dateTime.getTime()) ? String(dateTime) : dateTime.toISOString();
}
