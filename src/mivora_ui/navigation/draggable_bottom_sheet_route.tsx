/**
 * The bottom sheet of most secondary pages: slides up over a dark barrier with rounded top
 * corners and a handle, and closes by a drag down, a tap on the barrier or a back action. The
 * page can keep it open (`isDismissible` false) and hear refused drags through
 * `useDraggableRoutePopAttemptListener`.
 */
import { useContext, useEffect, useRef, type ReactNode } from "react";
import { lazyComponent } from "../utilities/lazy_component";
import { DraggableBottomSheetRouteScopeContext, type DraggableBottomSheetRouteScope } from "./draggable_bottom_sheet_route_scope";
import { ModalBarrier } from "./modal_barrier";
import { NavigationArguments } from "./navigation_arguments";
import { Route } from "./route";
import { defaultRouteObserver } from "./route_observer";
import { RouteAwareBottomNavigationVisibilityController } from "./route_aware_bottom_navigation_visibility_controller";

// The navy of the app at 80 %; to come from the theme's colour constants.
export const sheetBarrierColor = "rgba(24, 40, 72, 0.8)";
export const sheetTransitionDuration = 500;

/** How the sheet's body is filled: 1 the theme's background colour, 2 the theme's gradient. */
export class BottomSheetBackground {
  static readonly solid = new BottomSheetBackground(1);
  static readonly gradient = new BottomSheetBackground(2);

  constructor(readonly value: number) {}

  equals(other: BottomSheetBackground): boolean {
    return other.value === this.value;
  }
}


export interface DraggableBottomSheetRouteOptions {
  readonly background: BottomSheetBackground;
  readonly builder: () => ReactNode;
  /** Kept with the route; every sheet shows its handle. */
  readonly hasDragHandle: boolean;
  readonly arguments?: NavigationArguments;
  /** Caps the height of the sheet's box, in px. */
  readonly maxHeight?: number;
  readonly title?: string;
}

/**
 * The sheet's drawing (its drag, slide and body) loads apart from the app's first code, ahead
 * of the first sheet: with the pages' code after start (`DraggableBottomSheetRoute.load`).
 */
const sheetContent = lazyComponent(() => import("./draggable_sheet_content").then(({ DraggableSheetContent }) => DraggableSheetContent));
const SheetContent = sheetContent.Component;

export class DraggableBottomSheetRoute<T = unknown> extends Route<T> {
  /** Loads the sheets' drawing ahead, so that a sheet pushed afterwards draws at once. */
  static load(): Promise<void> {
    return sheetContent.preload();
  }

  readonly background: BottomSheetBackground;
  readonly hasDragHandle: boolean;
  readonly maxHeight: number | undefined;
  private readonly builder: () => ReactNode;

  constructor(options: DraggableBottomSheetRouteOptions) {
    super({ arguments: options.arguments ?? NavigationArguments.defaultValue, title: options.title });
    // A sheet opened before the pages' code was fetched asks for its drawing at once.
    sheetContent.preload().catch(() => {});
    this.background = options.background;
    this.hasDragHandle = options.hasDragHandle;
    this.maxHeight = options.maxHeight;
    this.builder = options.builder;
  }

  override get transitionDuration(): number {
    return sheetTransitionDuration;
  }

  override get opaque(): boolean {
    return false;
  }

  override get isModal(): boolean {
    return true;
  }

  override get isPageRoute(): boolean {
    return true;
  }

  render(): ReactNode {
    return (
      <>
        <ModalBarrier animation={this.animation} color={sheetBarrierColor} dismissible />
        <RouteAwareBottomNavigationVisibilityController routeObserver={defaultRouteObserver}>
          <SheetContent route={this as DraggableBottomSheetRoute<unknown>}>{this.pageOnce(this.builder)}</SheetContent>
        </RouteAwareBottomNavigationVisibilityController>
      </>
    );
  }
}

/** The scope of the sheet around the calling view; reading it does not subscribe to its changes. */
export function useDraggableBottomSheetRouteScope(): DraggableBottomSheetRouteScope {
  const scope = useContext(DraggableBottomSheetRouteScopeContext);
  if (scope === null) throw new Error("No draggable bottom sheet above this view");
  return scope;
}

/**
 * Calls `onPopPrevented` when the user tries to drag the enclosing sheet closed while it may not
 * close; registered once however often the view renders, and no more once it unmounts.
 */
export function useDraggableRoutePopAttemptListener(onPopPrevented: () => void): void {
  const scope = useDraggableBottomSheetRouteScope();
  const latest = useRef(onPopPrevented);
  useEffect(() => {
    latest.current = onPopPrevented;
  });
  useEffect(() => {
    const listener = () => latest.current();
    scope.addPopPreventListener(listener);
    return () => scope.removePopPreventListener(listener);
  }, [scope]);
}

