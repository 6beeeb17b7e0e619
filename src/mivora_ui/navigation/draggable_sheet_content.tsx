/**
 * The drawing of a draggable bottom sheet: its box slides up over the barrier, follows a drag
 * down (a drag that starts in the page's scroll view scrolls that first) and closes on a fling
 * or far enough a pull. Loaded apart from the app's first code (`draggable_bottom_sheet_route`).
 */
import { startTransition, useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { AnimatedLayer } from "../../utilities/animation/animated_layer";
import { CurvedAnimation } from "../../utilities/animation/animation";
import { ease, fastOutSlowIn } from "../../utilities/animation/curves";
import { useAnimatedStyle } from "../../utilities/animation/use_animated_style";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { themeVar } from "../theming/theme_css_variables";
import { safeAreaPadding } from "../utilities/safe_area_padding";
import type { DraggableBottomSheetRoute } from "./draggable_bottom_sheet_route";
import { DraggableBottomSheetRouteScope, DraggableBottomSheetRouteScopeContext } from "./draggable_bottom_sheet_route_scope";
import { SheetDrag } from "./draggable_sheet_drag";
import { useNavigator } from "./navigator_context";
import { VelocityTracker } from "./velocity_tracker";

/**
 * Distance in px on either axis before a press counts as a movement; a press released short of it
 * neither scrolls nor drags.
 */
const dragSlop = 8;

const backgroundFill: Record<number, string> = {
  1: themeVar("background", "#ffffff"),
  2: themeVar("darkModeAdaptivePrimaryGradient", "linear-gradient(to bottom left, #8c6bd9, #5b3fa8)"),
};

/**
 * One press runs from pending to scrolling, dragging or ignored. Scrolling and dragging may swap
 * repeatedly before the release, while ignored holds for the rest of the press. The handlers
 * change the object in place.
 */
type Gesture =
  | { readonly kind: "none" }
  | {
      kind: "pending" | "scrolling" | "dragging" | "ignored";
      readonly pointerId: number;
      readonly downX: number;
      readonly downY: number;
      lastY: number;
      readonly fromScrollView: boolean;
    };

/**
 * Two movements add up in the drawing: the outer layer slides with the route's animation, and the
 * box inside it shifts by the `sheet` controller, which the drag writes. The controller starts at
 * 1, so the opening is the route's slide alone.
 */
export function DraggableSheetContent({ route, children }: { route: DraggableBottomSheetRoute<unknown>; children: ReactNode }) {
  const navigator = useNavigator();
  const [scope] = useState(() => new DraggableBottomSheetRouteScope());
  const sheet = useAnimationController({ duration: route.transitionDuration, value: 1 });
  const area = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>({ kind: "none" });
  const [velocity] = useState(() => new VelocityTracker());
  // Built once, so it holds the values of the first render. The height is read through the ref at
  // each call, since the area has no element yet when this runs.
  const [drag] = useState(
    () =>
      new SheetDrag({
        sheet,
        routeAnimation: route.animation,
        scope,
        childHeight: () => area.current?.getBoundingClientRect().height ?? 0,
        close: () => navigator.popUntil((candidate) => candidate.isFirst),
      }),
  );
  const slide = new CurvedAnimation(route.animation, fastOutSlowIn);
  const fade = new CurvedAnimation(route.animation, ease);
  // The shift is a share of the box's own height: a value of 0.75 gives translateY(25%).
  useAnimatedStyle(box, [sheet], () => ({ transform: sheet.value >= 1 ? "" : `translateY(${(1 - sheet.value) * 100}%)` }));

  const localY = (clientY: number) => clientY - (area.current?.getBoundingClientRect().top ?? 0);

  // Starts at `lastY`, so the caller must first set it to the point from which the pull counts.
  // Capturing the pointer keeps its moves arriving after it leaves the box.
  const beginDrag = (event: PointerEvent, state: Exclude<Gesture, { kind: "none" }>) => {
    state.kind = "dragging";
    drag.start(localY(state.lastY));
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Further fingers are not primary and leave the running gesture as it is.
    if (!event.isPrimary || (event.pointerType === "mouse" && event.button !== 0)) return;
    scope.scrollController.stopMomentum();
    velocity.reset();
    velocity.add(performance.now(), event.clientY);
    gesture.current = {
      kind: "pending",
      pointerId: event.pointerId,
      downX: event.clientX,
      downY: event.clientY,
      lastY: event.clientY,
      fromScrollView: scope.scrollController.contains(event.target),
    };
  };

  // A mouse drags the sheet as a finger does: no text is selected on the way.
  const holdSelection = (event: PointerEvent<HTMLDivElement>, held: boolean) => {
    if (event.pointerType !== "mouse" || box.current === null) return;
    box.current.style.userSelect = held ? "none" : "";
    if (held) window.getSelection()?.removeAllRanges();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    if (state.kind === "none" || state.kind === "ignored" || event.pointerId !== state.pointerId) return;
    velocity.add(performance.now(), event.clientY);
    if (state.kind === "pending") {
      const dx = event.clientX - state.downX;
      const dy = event.clientY - state.downY;
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      // The axis is chosen once: 10 px across and 9 px down is ignored until the release, while
      // equal distances count as vertical.
      if (Math.abs(dx) > Math.abs(dy)) {
        state.kind = "ignored";
        return;
      }
      holdSelection(event, true);
      // The movement since the finger went down counts, so the sheet stays under the finger.
      state.lastY = state.downY;
      // Content scrolled away from its top moves first in either direction. At the top, only an
      // upward push with the sheet fully up goes to the content; a downward pull, or a push while
      // the sheet hangs lower, moves the sheet.
      const contentFirst =
        state.fromScrollView && (scope.scrollController.offset > 0 || (dy < 0 && sheet.value >= 1));
      if (contentFirst) state.kind = "scrolling";
      else beginDrag(event, state);
    }
    // On the move that passes the slop, `lastY` is still the press point: pressed at 300 and now
    // at 312, the delta is the full 12.
    const delta = event.clientY - state.lastY;
    state.lastY = event.clientY;
    if (state.kind === "scrolling") {
      // Finger and scroll offset run opposite ways, hence the sign. With the offset at 20 and a
      // move of 30 down, `scrollBy(-30)` stops at 0 and answers -10, so the sheet gets 10. A
      // positive rest, at the content's end, is dropped.
      const rest = scope.scrollController.scrollBy(-delta);
      // Pulled down past the top: the rest of the pull drags the sheet.
      if (rest < 0) {
        // Must come before `update`, because `start` resets the positions from which the length of
        // the pull is measured.
        beginDrag(event, state);
        drag.update(-rest);
      }
      return;
    }
    // Once the sheet is back up, further upward movement goes to the content. The drag needs no
    // `end` here: nothing is left to spring back, and a later pull past the top starts it afresh.
    if (state.fromScrollView && delta < 0 && sheet.value >= 1) {
      state.kind = "scrolling";
      scope.scrollController.scrollBy(-delta);
      return;
    }
    drag.update(delta);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    if (state.kind === "none" || event.pointerId !== state.pointerId) return;
    gesture.current = { kind: "none" };
    holdSelection(event, false);
    const releaseVelocity = velocity.velocityAt(performance.now());
    // A press still pending or ignored does nothing here. The glide counts content moving up as
    // positive, so an upward release at -800 px/s glides at 800.
    if (state.kind === "dragging") drag.end(releaseVelocity);
    else if (state.kind === "scrolling") scope.scrollController.glide(-releaseVelocity);
  };

  // There is no release to judge here: a dragged sheet springs back however low it hangs, and
  // scrolling stops without a glide.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    if (state.kind === "none" || event.pointerId !== state.pointerId) return;
    gesture.current = { kind: "none" };
    holdSelection(event, false);
    if (state.kind === "dragging") drag.cancel();
  };

  const maxHeight = route.maxHeight;
  // The outer layer takes no pointer events, so a tap beside the box can reach what lies behind;
  // the box turns them on again. Its `pan-x` leaves sideways panning to the browser and keeps
  // vertical touch movement for the handlers above.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        ...safeAreaPadding,
        pointerEvents: "none",
      }}
    >
      <div ref={area} data-key="navigation.sheet_area" style={{ position: "relative", height: "100%", overflow: "clip" }}>
        <AnimatedLayer
          animations={[route.animation]}
          // The slide goes on while the page renders.
          compositor
          style={() => ({
            opacity: String(fade.value),
            transform: slide.value >= 1 ? "" : `translateY(${(1 - slide.value) * 100}%)`,
          })}
        >
          <div
            ref={box}
            data-key="navigation.sheet"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: "100%",
              maxHeight: maxHeight === undefined ? undefined : `${maxHeight}px`,
              background: "rgba(255, 255, 255, 0.0001)",
              pointerEvents: "auto",
              touchAction: "pan-x",
            }}
          >
            <div
              data-key="navigation.sheet_body"
              data-theme-variant={route.background.value === 2 ? "on-primary" : undefined}
              style={{
                position: "absolute",
                top: 24,
                left: 0,
                right: 0,
                bottom: 0,
                borderRadius: "32px 32px 0 0",
                overflow: "clip",
                background: backgroundFill[route.background.value] ?? backgroundFill[1],
              }}
            >
              <DraggableBottomSheetRouteScopeContext.Provider value={scope}>
                <PageAfterFirstFrame>{children}</PageAfterFirstFrame>
              </DraggableBottomSheetRouteScopeContext.Provider>
            </div>
            <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: 24, background: "rgba(255, 255, 255, 0.00001)" }}>
              <div
                data-key="navigation.sheet_handle"
                style={{
                  position: "absolute",
                  top: 12,
                  left: "50%",
                  width: 40,
                  height: 4,
                  marginLeft: -20,
                  borderRadius: 16,
                  background: "rgba(255, 255, 255, 0.16)",
                }}
              />
            </div>
          </div>
        </AnimatedLayer>
      </div>
    </div>
  );
}

/**
 * The sheet's page, rendered after the sheet itself: the tap that opens a sheet is answered by
 * the sheet's first frame at once, and the page, which may take a while to render, follows in a
 * render that yields to the browser's frames.
 */
function PageAfterFirstFrame({ children }: { children: ReactNode }) {
  // Until this turns true the page has attached no scroll view, so a vertical pull moves the
  // sheet. It never turns back, so the page stays mounted through later renders.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : null;
}
