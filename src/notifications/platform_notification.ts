/** One notification as a scheduler hands it over. */
export class PlatformNotification {
  constructor(
    readonly id: number,
    /** Absent: quote notifications show only their message. */
    readonly title: string | undefined,
    readonly message: string,
    /** Handed back to the app when the user taps the notification. */
    readonly payload: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PlatformNotification &&
      other.id === this.id &&
      other.title === this.title &&
      other.message === this.message &&
      other.payload === this.payload
    );
  }

  toString(): string {
    return `PlatformNotification{id: ${this.id}, title: ${this.title ?? "null"}, message: ${this.message}, payload: ${this.payload}}`;
  }
}
