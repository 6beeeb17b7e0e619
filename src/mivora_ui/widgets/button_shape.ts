import { InsetShadowShape } from "../shadows/inset_shadow_geometry";

export type ButtonShapeKind = "circle" | "roundedRectangle" | "pill";

/** The outline of a raised button; two shapes are equal when they are of the same kind, whatever their radius. */
export class ButtonShape {
  private constructor(
    readonly kind: ButtonShapeKind,
    readonly shadowShape: InsetShadowShape,
  ) {}

  static readonly circle = new ButtonShape("circle", InsetShadowShape.circle);
  static readonly pill = new ButtonShape("pill", InsetShadowShape.roundedRectangle(64));

  static roundedRectangle(radius = 16): ButtonShape {
    return new ButtonShape("roundedRectangle", InsetShadowShape.roundedRectangle(radius));
  }

  equals(other: unknown): boolean {
    return other instanceof ButtonShape && other.kind === this.kind;
  }

  /** The CSS corner radius of the outline. */
  get borderRadius(): number | string {
    return this.shadowShape.shape === "circle" ? "50%" : this.shadowShape.borderRadius.topLeft;
  }
}
