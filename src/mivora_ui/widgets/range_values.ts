/** The two ends of a range slider's selection. */
export class RangeValues {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof RangeValues && other.constructor === this.constructor && other.start === this.start && other.end === this.end;
  }

  get hashCode(): number {
    return hashOfNumber(this.start) ^ hashOfNumber(this.end);
  }

  toString(): string {
    return `RangeValues{start: ${this.start}, end: ${this.end}}`;
  }
}

const view = new DataView(new ArrayBuffer(8));

function hashOfNumber(value: number): number {
  view.setFloat64(0, value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}
