/** One column of a partial row: absent (not written) or present (written, null included). */
export class Value<T> {
  private constructor(
    readonly present: boolean,
    private readonly content: T | undefined,
  ) {}

  private static readonly absentValue = new Value<never>(false, undefined);

  static absent<T>(): Value<T> {
    return Value.absentValue;
  }

  static of<T>(value: T): Value<T> {
    return new Value(true, value);
  }

  /** The present value; reading an absent one is a programming error. */
  get value(): T {
    if (!this.present) throw new Error("Value is absent");
    return this.content as T;
  }

  toString(): string {
    return this.present ? `Value(${String(this.content)})` : "Value.absent()";
  }
}
