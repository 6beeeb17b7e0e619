import type { KitShadowShape } from "./kit_inset_shadow";

export type ButtonShapeKind = "circle" | "roundedRectangle" | "pill";

/** The outline of a raised button; two shapes are equal when they are of the same kind, whatever their radius. */
export class ButtonShape {
  private constructor(
    readonly kind: ButtonShapeKind,
    readonly shadowShape: KitShadowShape,
  ) {}

  static readonly circle = new ButtonShape("circle", { kind: "circle" });
  static readonly pill = new ButtonShape("pill", { kind: "roundedRectangle", radius: 64 });

  static roundedRectangle(radius = 16): ButtonShape {
    return new ButtonShape("roundedRectangle", { kind: "roundedRectangle", radius });
  }

  equals(other: unknown): boolean {
    return other instanceof ButtonShape && other.kind === this.kind;
  }

  /** The CSS corner radius of the outline. */
  get borderRadius(): number | string {
    return this.shadowShape.kind === "circle" ? "50%" : (this.shadowShape.radius ?? 0);
  }
}
