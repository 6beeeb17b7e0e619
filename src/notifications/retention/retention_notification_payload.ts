/**
 * The payload of a scheduled retention message: compact JSON {"id", "nickname", "moodRating"},
 * in that order. Reading it is also how a retention payload is told apart from the reminders'
 * route names and the quote payloads: anything that is not such an object reads as nothing.
 */
export class RetentionNotificationPayload {
  constructor(
    readonly id: number | null,
    readonly nickname: string | null,
    readonly moodRating: number | null,
  ) {}

  toJsonString(): string {
    const rating = this.moodRating === null ? "null" : Number.isInteger(this.moodRating) ? this.moodRating.toFixed(1) : JSON.stringify(this.moodRating);
    return `{"id":${JSON.stringify(this.id)},"nickname":${JSON.stringify(this.nickname)},"moodRating":${rating}}`;
  }

  /** Nothing for no text, text that is not a JSON object, or a value of another type. */
  static fromJson(text: string | null | undefined): RetentionNotificationPayload | undefined {
    if (text === null || text === undefined) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
    const { id = null, nickname = null, moodRating = null } = json as Record<string, unknown>;
    if (id !== null && !(typeof id === "number" && Number.isInteger(id))) return undefined;
    if (nickname !== null && typeof nickname !== "string") return undefined;
    if (moodRating !== null && typeof moodRating !== "number") return undefined;
    return new RetentionNotificationPayload(id, nickname, moodRating);
  }

  /** Whether the text is exactly the form this app writes: the three keys and nothing else. */
  static isWellFormed(text: string): boolean {
    const payload = RetentionNotificationPayload.fromJson(text);
    if (payload === undefined || payload.id === null) return false;
    const keys = Object.keys(JSON.parse(text) as object);
    return keys.length === 3 && ["id", "nickname", "moodRating"].every((key) => keys.includes(key));
  }
}
