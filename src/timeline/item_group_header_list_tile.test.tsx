/*
 * The tests render the date header with fake timers, a stubbed intersection observer and a clock
 * fixed at noon on 31 March 2024, then check its texts, spacing and entrance. A row rendered bare
 * stands at rest; to see the entrance, a test wraps it in a provider with its own
 * TimelineEnterAnimations. It then reports visibility through the fake observer, advances the
 * timers and reads the inline opacity around each text.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { FakeIntersectionObserver } from "../../tests/support/fake_intersection_observer";
import { alwaysComplete } from "../utilities/animation/animation";
import { AnimationController } from "../utilities/animation/animation_controller";
import { fixedClock, resetClock, setClock } from "../utilities/time/clock";
import { localDateTime } from "../utilities/time/wall_clock";
import { Date } from "../firestore_timeline/types/date";
import { ItemGroupHeaderListTile } from "./item_group_header_list_tile";
import { ItemGroupHeader } from "./models/item_group_header";
import { TimelineEntryRenderInfo } from "./models/timeline_entry_render_info";
import { TimelineEnterAnimations } from "./timeline_enter_animations";
import { TimelineEnterAnimationsProvider } from "./timeline_enter_animations_context";

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  // Static, so it outlives a test: cleared, or a report could go to an observer from the test
  // before.
  FakeIntersectionObserver.latest = undefined;
  setClock(fixedClock(localDateTime(2024, 3, 31, 12)));
});
afterEach(() => {
  resetClock();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Makes new renderInfo and header objects on each call, so a rerender for the same day passes an
 * equal day, not the same object. The default day is yesterday by the fixed clock.
 */
function header(index: number, day: Date = new Date(2024, 3, 30)) {
  return <ItemGroupHeaderListTile renderInfo={new TimelineEntryRenderInfo({ index })} header={ItemGroupHeader.forDate(day)} />;
}

function within(animations: TimelineEnterAnimations, row: ReactNode) {
  return <TimelineEnterAnimationsProvider animations={animations}>{row}</TimelineEnterAnimationsProvider>;
}

/**
 * Finds the element by its data-key, whatever its text says.
 */
const title = () => screen.getByText((_, element) => element?.getAttribute("data-key") === "timeline.item_group_header.title");
const subtitle = () => screen.getByText((_, element) => element?.getAttribute("data-key") === "timeline.item_group_header.subtitle");
/**
 * The opacity sits on the wrapper that EnterTransition puts around the text. An empty inline value
 * reads as 0, not 1.
 */
const opacityOf = (text: HTMLElement) => Number(text.parentElement!.style.opacity);

/** A visibility report of the row, delivered after the detector's pace. */
function reportVisible(fraction: number) {
  // The 500 ms also count towards an entrance that this report starts.
  act(() => {
    FakeIntersectionObserver.latest!.report(fraction);
    vi.advanceTimersByTime(500);
  });
}

function runFrames(milliseconds: number) {
  act(() => {
    vi.advanceTimersByTime(milliseconds);
  });
}

describe("ItemGroupHeaderListTile", () => {
  it.each([
    ["today", new Date(2024, 3, 31), "TODAY", "31. MARCH, 2024"],
    ["yesterday", new Date(2024, 3, 30), "YESTERDAY", "30. MARCH, 2024"],
    ["another day of this year", new Date(2024, 1, 2), "02. JANUARY", "2024"],
    ["a day of another year", new Date(2023, 12, 31), "31. DECEMBER", "2023"],
  ])("names %s", (_, day, titleText, subtitleText) => {
    render(header(3, day));
    expect(title()).toHaveTextContent(titleText);
    expect(subtitle()).toHaveTextContent(subtitleText);
  });

  it("computes its texts again only for another day", () => {
    const view = render(header(3, new Date(2024, 3, 30)));
    // Midnight passes while the row is shown: it keeps its texts.
    setClock(fixedClock(localDateTime(2024, 4, 1, 0, 5)));
    // Computed afresh, 30 March would now be two days back and read "30. MARCH".
    view.rerender(header(3, new Date(2024, 3, 30)));
    expect(title()).toHaveTextContent("YESTERDAY");
    // 31 March is yesterday by the new clock, so the title stays the same and the subtitle shows
    // that the texts were computed again.
    view.rerender(header(3, new Date(2024, 3, 31)));
    expect(title()).toHaveTextContent("YESTERDAY");
    expect(subtitle()).toHaveTextContent("31. MARCH, 2024");
  });

  it.each([
    [0, "8px 24px 24px 32px"],
    [1, "56px 24px 24px 32px"],
  ])("at row %i has the spacing %s", (index, padding) => {
    const { container } = render(header(index));
    expect(container.querySelector<HTMLElement>('[data-key="timeline.item_group_header"]')!.style.padding).toBe(padding);
  });

  it("is shown at rest outside a timeline page", () => {
    render(header(2));
    expect([opacityOf(title()), opacityOf(subtitle())]).toEqual([1, 1]);
  });

  it("enters once, when at least half of it is visible, after the timeline's rows may start", () => {
    // The page's controller stands at 0, which holds the row back even when it is fully visible.
    const page = new AnimationController({ duration: 1000 });
    render(within(new TimelineEnterAnimations(page), header(2)));
    expect(opacityOf(title())).toBe(0);
    reportVisible(1);
    runFrames(1000);
    expect(opacityOf(title())).toBe(0);

    act(() => {
      page.value = 1;
    });
    // The title fades over 0.3 to 0.6 of the entrance and the subtitle over 0.35 to 0.65, so
    // partway through the subtitle is still the fainter one.
    runFrames(450);
    expect(opacityOf(title())).toBeGreaterThan(0);
    expect(opacityOf(subtitle())).toBeLessThan(opacityOf(title()));
    runFrames(600);
    expect([opacityOf(title()), opacityOf(subtitle())]).toEqual([1, 1]);
    expect(title().parentElement!.style.transform).toBe("");
  });

  it("waits for half of the row to be visible", () => {
    // With the page's animation already complete, visibility is all the row still waits for. The
    // threshold is inclusive: 0.4 leaves it hidden, 0.5 starts it.
    render(within(new TimelineEnterAnimations(alwaysComplete), header(2)));
    reportVisible(0.4);
    runFrames(1100);
    expect(opacityOf(title())).toBe(0);
    reportVisible(0.5);
    runFrames(1100);
    expect(opacityOf(title())).toBe(1);
  });

  it("does not enter again when built again at the same row after leaving the screen", () => {
    // Both renders share this object, which has to remember row 2 across the unmount; the second
    // render gets no visibility report and must show at full opacity at once.
    const animations = new TimelineEnterAnimations(alwaysComplete);
    const view = render(within(animations, header(2)));
    reportVisible(1);
    runFrames(300);
    view.unmount();
    runFrames(0);
    render(within(animations, header(2)));
    expect(opacityOf(title())).toBe(1);
  });

  it("enters under a development double render", () => {
    // StrictMode runs the effects, cleans them up and runs them again. That cleanup must not count
    // as the row having left the screen, so the title is still at 0 before the report.
    render(<StrictMode>{within(new TimelineEnterAnimations(alwaysComplete), header(2))}</StrictMode>);
    runFrames(0);
    expect(opacityOf(title())).toBe(0);
    reportVisible(1);
    runFrames(1100);
    expect(opacityOf(title())).toBe(1);
  });
});
