/** Whether the quote feed draws changing backdrops (0) or one chosen image (1). */
import { intField, optionalStringField } from "./json_fields";

export class BackgroundImageMode {
  constructor(
    readonly mode: 0 | 1,
    readonly imageUrl: string | null = null,
  ) {}

  static readonly dynamic = new BackgroundImageMode(0);

  /** A stored value that is not an object reads as the dynamic mode. */
  static fromJson(json: unknown): BackgroundImageMode {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return BackgroundImageMode.dynamic;
    const object = json as Readonly<Record<string, unknown>>;
    const mode = intField(object, "mode");
    if (mode !== 0 && mode !== 1) throw new TypeError(`Expected "mode" to be 0 or 1, got ${mode}`);
    return new BackgroundImageMode(mode, optionalStringField(object, "imageUrl"));
  }

  toJson(): Record<string, unknown> {
    return { mode: this.mode, imageUrl: this.imageUrl };
  }
}
