/** Whether the on-screen keyboard is shown and how much of the window's bottom it covers. */
export class KeyboardDetails {
  readonly visible: boolean;
  readonly height: number;

  constructor(visible: boolean, height: number) {
    this.visible = visible;
    this.height = height;
  }

  /** From the window's bottom inset; an inset that is not a number counts as no keyboard. */
  static fromBottomInset(inset: number): KeyboardDetails {
    return new KeyboardDetails(inset > 0, Number.isNaN(inset) ? 0 : inset);
  }

  static readonly hidden = new KeyboardDetails(false, 0);

  equals(other: unknown): boolean {
    return other instanceof KeyboardDetails && other.visible === this.visible && other.height === this.height;
  }

  hashCode(): number {
    return (this.visible ? 1231 : 1237) ^ doubleHash(this.height);
  }
}

function doubleHash(value: number): number {
  if (Number.isInteger(value)) return value | 0;
  const bits = new DataView(new ArrayBuffer(8));
  bits.setFloat64(0, value);
  return bits.getInt32(0) ^ bits.getInt32(4);
}
