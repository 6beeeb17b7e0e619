/**
 * A list row that the user deletes in place: a swipe to the left (or a long press) slides it
 * aside over a red delete button; the button asks for confirmation, and an accepted deletion
 * closes the row, slides it out to the left and then calls `onDelete`. The owner removes the
 * item there; the row never removes itself.
 *
 * The keyboard reaches the button by Tab: its focus opens the row, and the row closes again
 * when the focus leaves the button.
 *
 * An open row holds a local history entry on its route, so a back action closes the row and
 * keeps the page. Only one row of a navigator is open at a time: opening one removes the other
 * rows' entries, and nothing else; no row ever pops or removes a route.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { easeInOut, easeOut, ease, interval, type Curve } from "../../utilities/animation/curves";
import { useAnimatedStyle } from "../../utilities/animation/use_animated_style";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { useNavigator, useRoute } from "../navigation/navigator_context";
import type { NavigatorState } from "../navigation/navigator_state";
import { LocalHistoryEntry } from "../navigation/route";
import { VelocityTracker } from "../navigation/velocity_tracker";
import { VisibilityDetector } from "../utilities/visibility_detector";
import { loadOnce } from "../../utilities/load_once";
import { IconButton } from "./icon_button";
import { Icon } from "../icons/icon";
import { KitColors } from "./kit_style";

export const deleteGlyph = 57662;
const openMilliseconds = 300;
const longPressMilliseconds = 500;
const touchSlop = 18;
const flingVelocity = 700;
const widthCurve = interval(0.5, 1, easeInOut);

// The confirmation's code loads with a row's first touch, when its delete button is made.
const loadConfirmation = loadOnce(() => Promise.all([import("./confirmation_dialog"), import("./show_dialog")]));

// The entries of the open rows, per navigator: what opening another row closes.
const openRowEntries = new WeakMap<NavigatorState, Set<LocalHistoryEntry>>();

function openRowsOf(navigator: NavigatorState): Set<LocalHistoryEntry> {
  let rows = openRowEntries.get(navigator);
  if (rows === undefined) {
    rows = new Set();
    openRowEntries.set(navigator, rows);
  }
  return rows;
}

export interface DeletableProps {
  /** Unique among the rows; keys the row's visibility reports. */
  readonly visibilityKey: string;
  /** How far the row is open, 0 to 1, on every change; 1 once more just before it slides out. */
  readonly onSlide?: (openFraction: number) => void;
  /** The deletion was confirmed and the row has left the screen. */
  readonly onDelete: () => void;
  readonly children?: ReactNode;
}

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  dragging: boolean;
  gaveUp: boolean;
}

export function Deletable({ visibilityKey, onSlide, onDelete, children }: DeletableProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const openController = useAnimationController({ duration: openMilliseconds });
  const removalController = useAnimationController({ duration: openMilliseconds });
  const [open, setOpen] = useState(false);
  // The delete button is made once the row is first touched or focused: a list of rows that are
  // only looked at does without one button each.
  const [armed, setArmed] = useState(false);
  const isOpen = useRef(false);
  const entry = useRef<LocalHistoryEntry | null>(null);
  const mounted = useRef(true);
  // The slide's curve: easeInOut until the first drag, none while a finger drags, ease after.
  const slideCurve = useRef<Curve | null>(easeInOut);
  const press = useRef<Press | null>(null);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const velocity = useRef(new VelocityTracker());
  const openedByFocus = useRef(false);
  const callbacks = useRef({ onSlide, onDelete });
  useLayoutEffect(() => {
    callbacks.current = { onSlide, onDelete };
  });

  const setOpenFlag = (value: boolean) => {
    isOpen.current = value;
    setOpen(value);
  };

  useEffect(() => openController.subscribe(() => callbacks.current.onSlide?.(openController.value)), [openController]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      isOpen.current = false;
      clearTimeout(longPress.current);
      // A row that leaves the tree while open must not leave a back action to a dead entry.
      const own = entry.current;
      if (own !== null) {
        openRowsOf(navigator).delete(own);
        own.route?.dropLocalHistoryEntry(own);
        entry.current = null;
      }
    };
  }, [navigator]);

  /** Closes the other open rows of the navigator and registers this row's entry. */
  function markOpen(): void {
    setOpenFlag(true);
    const rows = openRowsOf(navigator);
    for (const other of [...rows]) if (other !== entry.current) other.remove();
    if (entry.current !== null) return;
    const created = new LocalHistoryEntry(() => {
      rows.delete(created);
      if (entry.current === created) entry.current = null;
      if (!mounted.current) return;
      setOpenFlag(false);
      void openController.reverse();
    });
    entry.current = created;
    rows.add(created);
    route.addLocalHistoryEntry(created);
  }

  /** Takes this row's entry away, which closes the row and runs it back to closed. */
  function markClosed(): void {
    setOpenFlag(false);
    entry.current?.remove();
  }

  function settle(run: Promise<void>): void {
    void run.then(() => {
      slideCurve.current = ease;
    });
  }

  function release(): void {
    const width = window.innerWidth;
    const vx = velocity.current.velocityAt(Date.now());
    if (vx > flingVelocity) {
      markClosed();
      settle(openController.fling(-vx / width));
    } else if (vx < -flingVelocity) {
      markOpen();
      settle(openController.fling(-vx / width));
    } else if (openController.value < 0.5) {
      markClosed();
      settle(openController.reverse());
    } else {
      markOpen();
      settle(openController.forward());
    }
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    if (event.button > 0 || press.current !== null) return;
    if (isOpen.current) markClosed();
    press.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, lastX: event.clientX, dragging: false, gaveUp: false };
    velocity.current.reset();
    velocity.current.add(Date.now(), event.clientX);
    clearTimeout(longPress.current);
    longPress.current = setTimeout(() => {
      longPress.current = undefined;
      if (!mounted.current || press.current?.dragging) return;
      markOpen();
      void openController.forward();
    }, longPressMilliseconds);
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const held = press.current;
    if (held === null || held.pointerId !== event.pointerId || held.gaveUp) return;
    if (!held.dragging) {
      const dx = Math.abs(event.clientX - held.startX);
      const dy = Math.abs(event.clientY - held.startY);
      if (dx < touchSlop && dy < touchSlop) return;
      clearTimeout(longPress.current);
      if (dy >= dx) {
        // A vertical move is the list's scroll.
        held.gaveUp = true;
        return;
      }
      held.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      slideCurve.current = null;
    }
    const delta = event.clientX - held.lastX;
    held.lastX = event.clientX;
    velocity.current.add(Date.now(), event.clientX);
    openController.value = openController.value - delta / (window.innerWidth / 2);
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>): void {
    const held = press.current;
    if (held === null || held.pointerId !== event.pointerId) return;
    press.current = null;
    clearTimeout(longPress.current);
    if (held.dragging) release();
  }

  async function deleteAfterConfirmation(dialogTransitionDuration: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, dialogTransitionDuration));
    if (!mounted.current) return;
    markClosed();
    await openController.reverse();
    if (!mounted.current) return;
    callbacks.current.onSlide?.(1.0);
    await removalController.forward();
    if (mounted.current) callbacks.current.onDelete();
  }

  function confirmDeletion(): void {
    void loadConfirmation().then(([{ showNegativeConfirmationDialog }, { dialogTransitionDuration }]) =>
      showNegativeConfirmationDialog({
        context: navigator,
        title: "Are you sure?".toUpperCase(),
        message: "Deleting this element is permanent and you cannot get it back!",
        acceptIcon: deleteGlyph,
        onCancel: markClosed,
        onAccept: () => void deleteAfterConfirmation(dialogTransitionDuration),
      }),
    );
  }

  function arm(): void {
    setArmed(true);
    loadConfirmation().catch(() => {});
  }

  const button = useRef<HTMLDivElement>(null);
  const removal = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  useAnimatedStyle(button, [openController], () => {
    const curve = openController.status === "reverse" ? easeOut : easeInOut;
    return { right: `${-64 + 88 * curve(openController.value)}px` };
  });
  // Rows at rest carry no transform, so that a list of them lays out and paints as plain boxes.
  useAnimatedStyle(removal, [removalController], () => ({
    transform: removalController.value === 0 ? "" : `translateX(${-125 * easeInOut(removalController.value)}%)`,
  }));
  useAnimatedStyle(row, [openController], () => {
    const value = openController.value;
    const slide = slideCurve.current?.(value) ?? value;
    return { transform: value === 0 ? "" : `translateX(${-88 * slide}px)`, maxWidth: `${600 - 321 * widthCurve(value)}px` };
  });

  return (
    <VisibilityDetector
      visibilityKey={visibilityKey}
      disabled={!open}
      onVisibilityChanged={(fraction) => {
        if (fraction > 0.02 || !isOpen.current) return;
        isOpen.current = false;
        entry.current?.remove();
      }}
    >
      <div
        data-key="deletable"
        data-open={open ? "true" : undefined}
        onPointerDownCapture={arm}
        onFocusCapture={arm}
        style={{ position: "relative", overflow: "visible" }}
      >
        {(armed || open) && (
          <div
            ref={button}
            onFocus={() => {
              if (isOpen.current) return;
              openedByFocus.current = true;
              markOpen();
              void openController.forward();
            }}
            onBlur={() => {
              if (!openedByFocus.current) return;
              openedByFocus.current = false;
              if (isOpen.current) markClosed();
            }}
            style={{ position: "absolute", top: "50%", marginTop: -24, right: -64, width: 48, height: 48, display: "flex" }}
          >
            <IconButton
              raised
              dataKey="deletable.delete"
              label="Delete"
              icon={<Icon codePoint={deleteGlyph} />}
              backgroundColor={KitColors.red}
              color={KitColors.white}
              onPressed={confirmDeletion}
            />
          </div>
        )}
        {/* The row's wrappers span the whole width; only the row itself takes touches, so the button shows through. */}
        <div ref={removal} style={{ pointerEvents: "none" }}>
          <div ref={row}>
            <div
              data-key="deletable.row"
              // In the capture phase: the row's content may be a pressable that keeps its presses to itself.
              onPointerDownCapture={onPointerDown}
              onPointerMove={onPointerMove}
              onPointerUp={onPointerEnd}
              onPointerCancel={onPointerEnd}
              onContextMenu={(event) => event.preventDefault()}
              style={{ touchAction: "pan-y", userSelect: "none", pointerEvents: "auto" }}
            >
              <div style={{ pointerEvents: open ? "none" : undefined }}>{children}</div>
            </div>
          </div>
        </div>
      </div>
    </VisibilityDetector>
  );
}
