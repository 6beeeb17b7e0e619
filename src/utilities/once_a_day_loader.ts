/**
 * A remembered value that is refreshed on the first use of each local calendar day (the
 * morning quote and challenge, the daily reflection). Two loads at once may both refresh and
 * both store; the last store wins, which is harmless for a pick of the day.
 */
import { Date } from "./time/date";

export interface OnceADayValue {
  /** The day the value was picked for; none means it was never picked. */
  readonly date: Date | undefined;
}

export class OnceADayLoader<T extends OnceADayValue> {
  constructor(
    private readonly reader: () => Promise<T>,
    private readonly writer: (value: T) => unknown,
    private readonly loader: () => Promise<T>,
  ) {}

  async load(): Promise<T> {
    const remembered = await this.reader();
    if (!OnceADayLoader.isExpired(remembered)) return remembered;
    const fresh = await this.loader();
    void Promise.resolve(this.writer(fresh)).catch(() => {});
    return fresh;
  }

  static isExpired(value: OnceADayValue): boolean {
    return value.date === undefined || value.date.isBefore(Date.now());
  }
}
