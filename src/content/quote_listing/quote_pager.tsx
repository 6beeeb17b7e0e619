/**
 * The feed's vertical pager: one quote a page, paged by a tap on the lower or upper half or by
 * a swipe. Only the pages next to the one the pager last rested on are mounted, and a page
 * change moves one composited layer, so paging costs the same with 10 quotes or 300; the next
 * neighbour is mounted once a change has come to rest, not in its first frame. From the keyboard
 * the focused pager pages with the arrow and page keys, and two buttons that show while focused
 * page for screen readers; only the page on screen is open to them.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { Icon } from "../../mivora_ui/icons/icon";
import { IconButton } from "../../mivora_ui/widgets/icon_button";
import { css } from "../../utilities/animation/curves";
import "../../mivora_ui/utilities/visually_hidden.css";

export interface QuotePagerController {
  /** Shows the page without animation. */
  jumpToPage(index: number): void;
}

export interface QuotePagerProps {
  readonly pageCount: number;
  readonly buildPage: (index: number) => ReactNode;
  readonly onPageChanged: (index: number) => void;
  readonly controllerRef: { current: QuotePagerController | null };
  /** Taps and swipes are ignored (share mode). */
  readonly disabled: boolean;
  readonly pageKey: (index: number) => string;
}

const tapMillis = 750;
const swipeMillis = 350;
const swipeDistance = 48;
const tapSlop = 10;
const chevronGlyph = 59660;
const forwardKeys = new Set(["ArrowDown", "ArrowRight", "PageDown"]);
const backKeys = new Set(["ArrowUp", "ArrowLeft", "PageUp"]);

export function QuotePager({ pageCount, buildPage, onPageChanged, controllerRef, disabled, pageKey }: QuotePagerProps) {
  const [page, setPage] = useState(0);
  const [rested, setRested] = useState(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (restTimer.current !== null && clearTimeout(restTimer.current)), []);
  const [drag, setDrag] = useState(0);
  const [animationMillis, setAnimationMillis] = useState(0);
  const pageRef = useRef(0);
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; time: number; id: number } | null>(null);
  const latestOnPageChanged = useRef(onPageChanged);
  useEffect(() => {
    latestOnPageChanged.current = onPageChanged;
  });

  const show = (index: number, millis: number, notify: boolean) => {
    pageRef.current = index;
    setAnimationMillis(millis);
    setPage(index);
    setDrag(0);
    if (restTimer.current !== null) clearTimeout(restTimer.current);
    if (millis === 0) setRested(index);
    else restTimer.current = setTimeout(() => setRested(index), millis);
    if (notify) latestOnPageChanged.current(index);
  };

  controllerRef.current = { jumpToPage: (index) => show(index, 0, false) };

  const move = (by: number, millis: number) => {
    const target = pageRef.current + by;
    if (target < 0 || target >= pageCount) {
      setAnimationMillis(millis);
      setDrag(0);
      return;
    }
    show(target, millis, true);
  };

  const height = () => area.current?.clientHeight ?? window.innerHeight;

  const onKeyDown = (event: KeyboardEvent) => {
    if (disabled) return;
    const by = forwardKeys.has(event.key) ? 1 : backKeys.has(event.key) ? -1 : 0;
    if (by === 0) return;
    event.preventDefault();
    move(by, swipeMillis);
  };

  return (
    <div
      ref={area}
      data-key="quotes.pager"
      data-page={page}
      tabIndex={disabled ? undefined : 0}
      aria-roledescription="carousel"
      aria-label="Quotes"
      onKeyDown={onKeyDown}
      // The pager fills the screen: its ring is drawn inside it.
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none", outlineColor: "rgba(255, 255, 255, 0.8)", outlineOffset: -8 }}
      onPointerDown={(event) => {
        if (disabled || (event.target as HTMLElement).closest("[data-key^='quotes.toolbar']") !== null) return;
        start.current = { y: event.clientY, time: event.timeStamp, id: event.pointerId };
        setAnimationMillis(0);
      }}
      onPointerMove={(event) => {
        const begun = start.current;
        if (begun === null || begun.id !== event.pointerId) return;
        setDrag(event.clientY - begun.y);
      }}
      onPointerCancel={() => {
        start.current = null;
        setAnimationMillis(swipeMillis);
        setDrag(0);
      }}
      onPointerUp={(event) => {
        const begun = start.current;
        start.current = null;
        if (begun === null || begun.id !== event.pointerId) return;
        const moved = event.clientY - begun.y;
        if (Math.abs(moved) < tapSlop) {
          // A tap: the upper half goes back, the lower half forward.
          const top = area.current?.getBoundingClientRect().top ?? 0;
          move(event.clientY - top < height() / 2 ? -1 : 1, tapMillis);
          return;
        }
        const fast = Math.abs(moved) / Math.max(1, event.timeStamp - begun.time) > 0.5;
        if (Math.abs(moved) > swipeDistance || fast) move(moved < 0 ? 1 : -1, swipeMillis);
        else move(0, swipeMillis);
      }}
    >
      <div
        aria-live="polite"
        style={{
          position: "absolute",
          inset: 0,
          transform: `translate3d(0, calc(${-page * 100}% + ${drag}px), 0)`,
          transition: animationMillis > 0 ? `transform ${animationMillis}ms ${css.fastOutSlowIn}` : undefined,
          willChange: "transform",
        }}
      >
        {[...new Set([rested - 1, rested, rested + 1, page])]
          .sort((a, b) => a - b)
          .filter((index) => index >= 0 && index < pageCount)
          .map((index) => (
            <div
              key={pageKey(index)}
              data-key={`quotes.page.${index}`}
              inert={index !== page}
              aria-hidden={index !== page || undefined}
              style={{ position: "absolute", left: 0, right: 0, height: "100%", top: `${index * 100}%` }}
            >
              {buildPage(index)}
            </div>
          ))}
      </div>
      <div
        className="mivora-visually-hidden"
        inert={disabled}
        style={{ position: "absolute", top: "calc(16px + env(safe-area-inset-top, 0px))", left: "50%", transform: "translateX(-50%)", display: "flex", gap: 16, color: "white" }}
      >
        <PageButton dataKey="quotes.previous" label="Previous quote" rotation={-90} onPressed={page > 0 ? () => move(-1, swipeMillis) : undefined} />
        <PageButton dataKey="quotes.next" label="Next quote" rotation={90} onPressed={page < pageCount - 1 ? () => move(1, swipeMillis) : undefined} />
      </div>
    </div>
  );
}

function PageButton({ dataKey, label, rotation, onPressed }: { dataKey: string; label: string; rotation: number; onPressed?: () => void }) {
  return (
    <IconButton
      raised
      dataKey={dataKey}
      label={label}
      icon={<Icon codePoint={chevronGlyph} size={24} style={{ transform: `rotate(${rotation}deg)` }} />}
      backgroundColor="rgba(255, 255, 255, 0.08)"
      onPressed={onPressed}
    />
  );
}
