/**
 * What a vertical drag does to an open sheet. The sheet controller's value is the visible share
 * of the sheet (1 up, 0 down). A dismissible sheet follows the finger and, on release, closes on
 * a downward fling faster than 1000 px/s or when less than 60 % of it shows, else springs back.
 * A sheet that may not close follows less the lower the finger is, springs back on release, and
 * tells the page when it was pulled more than 160 px.
 */
import type { Animation } from "../../utilities/animation/animation";
import type { AnimationController } from "../../utilities/animation/animation_controller";
import type { DraggableBottomSheetRouteScope } from "./draggable_bottom_sheet_route_scope";

export const flingVelocityThreshold = 1000;
export const springBackFraction = 0.6;
export const refusedCloseDistance = 160;

export interface SheetDragOptions {
  readonly sheet: AnimationController;
  readonly routeAnimation: Animation;
  readonly scope: DraggableBottomSheetRouteScope;
  /** Height of the drag area in px; 0 when it cannot be measured. */
  readonly childHeight: () => number;
  /** Closes the sheet: pops its navigator down to the first route. */
  readonly close: () => void;
}

export class SheetDrag {
  private startPosition = 0;
  private currentPosition = 0;

  constructor(private readonly options: SheetDragOptions) {}

  private get isDismissing(): boolean {
    return this.options.sheet.status === "reverse" || this.options.routeAnimation.status === "reverse";
  }

  /** `localY`: the pointer's position from the top of the drag area. */
  start(localY: number): void {
    this.startPosition = localY;
    this.currentPosition = localY;
  }

  update(deltaY: number): void {
    const { sheet, scope, childHeight } = this.options;
    this.currentPosition += deltaY;
    if (this.isDismissing) return;
    const height = childHeight();
    let delta = height > 0 ? deltaY / height : Math.sign(deltaY);
    if (!scope.isDismissible && height > 0) {
      delta *= 1 - Math.min(Math.max(this.currentPosition / height, 0), 1);
    }
    sheet.value = sheet.value - delta;
  }

  cancel(): void {
    this.startPosition = 0;
    this.currentPosition = 0;
    if (!this.isDismissing && this.options.sheet.value < 1) void this.options.sheet.forward();
  }

  /** `velocityY`: px/s, positive downwards; undefined when the release carried no velocity. */
  end(velocityY: number | undefined): void {
    const { sheet, scope, childHeight, close } = this.options;
    const distance = this.currentPosition - this.startPosition;
    this.startPosition = 0;
    this.currentPosition = 0;
    if (this.isDismissing) return;
    if (!scope.isDismissible) {
      if (sheet.value < 1 && distance > refusedCloseDistance) scope.onPopPrevented();
      void sheet.forward();
      return;
    }
    if (velocityY !== undefined && velocityY > flingVelocityThreshold) {
      const height = childHeight();
      if (sheet.value > 0) void sheet.fling(height > 0 ? -velocityY / height : -1);
      close();
      return;
    }
    if (sheet.value >= springBackFraction) {
      void sheet.forward();
      return;
    }
    // A sheet dragged all the way down closes as well, or it would stay open out of sight.
    if (sheet.value > 0) void sheet.fling(-1);
    close();
  }
}
