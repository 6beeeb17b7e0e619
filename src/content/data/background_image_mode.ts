/** Whether the quote feed draws changing backdrops (0) or one chosen image (1). */
import { intField, optionalStringField } from "../../persistence/values/json_fields";

export class BackgroundImageMode {
  constructor(
    readonly mode: 0 | 1,
    readonly imageUrl: string | null = null,
  ) {}

  static readonly dynamic = new BackgroundImageMode(0);

  /** The addresses of the 13 bundled still images, number 1 first. */
  static readonly stillImageAddresses: readonly string[] = Array.from(
    { length: 13 },
    (_, index) => `asset://assets/images/quote_backgrounds/${index + 1}.webp`,
  );

  static staticImage(imageUrl: string): BackgroundImageMode {
    return new BackgroundImageMode(1, imageUrl);
  }

  get isStatic(): boolean {
    return this.mode === 1;
  }

  equals(other: BackgroundImageMode | null | undefined): boolean {
    return other != null && other.mode === this.mode && other.imageUrl === this.imageUrl;
  }

  /**
   * A stored value that is not an object reads as the dynamic mode, and so does a still image
   * that is not one of the bundled ones: the stored address is never loaded as it stands.
   */
  static fromJson(json: unknown): BackgroundImageMode {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return BackgroundImageMode.dynamic;
    const object = json as Readonly<Record<string, unknown>>;
    const mode = intField(object, "mode");
    if (mode !== 0 && mode !== 1) throw new TypeError(`Expected "mode" to be 0 or 1, got ${mode}`);
    const imageUrl = optionalStringField(object, "imageUrl");
    if (mode === 1 && (imageUrl === null || !BackgroundImageMode.stillImageAddresses.includes(imageUrl))) return BackgroundImageMode.dynamic;
    return new BackgroundImageMode(mode, imageUrl);
  }

  toJson(): Record<string, unknown> {
    return { mode: this.mode, imageUrl: this.imageUrl };
  }
}
