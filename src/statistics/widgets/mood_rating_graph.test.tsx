import { act, fireEvent, render } from "@testing-library/react";
import { DateInterval } from "../../firestore_timeline/types/date_interval";
import { DateRange } from "../../firestore_timeline/types/date_range";
import { alwaysComplete } from "../../utilities/animation/animation";
import { day } from "../../../tests/support/days";
import { StatisticsData } from "../data/statistics_data";
import { StatisticsDataPoint } from "../data/statistics_data_point";
import { MoodRatingGraph } from "./mood_rating_graph";

// A 360 px graph: the week's day centres at 39, 85, 131, ...; its popup 100 px wide.
const graphWidth = 360;
const week = DateRange.startAt(day("2021-03-15"), DateInterval.week);

function wednesdayWeek() {
  const points = [
    new StatisticsDataPoint(day("2021-03-15"), true, 8, [], []),
    new StatisticsDataPoint(day("2021-03-17"), true, 2, [], []),
    new StatisticsDataPoint(day("2021-03-09"), true, 6, [], []),
  ];
  return StatisticsData.fromDataPoints(points, week, day("2021-03-17"));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.key === "mood_rating_graph.surface" ? graphWidth : 100;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderGraph(data = wednesdayWeek()) {
  const view = render(
    <MoodRatingGraph
      primarySparklineAnimation={alwaysComplete}
      secondarySparklineAnimation={alwaysComplete}
      legendAnimation={alwaysComplete}
      currentIntervalDetails={data.currentInterval}
      previousIntervalDetails={data.previousInterval}
    />,
  );
  const surface = view.container.querySelector<HTMLElement>('[data-key="mood_rating_graph.surface"]')!;
  const dot = () => view.container.querySelector<HTMLElement>('[data-key="mood_rating_graph.dot"]')!;
  const popup = () => view.container.querySelector<HTMLElement>('[data-key="mood_rating_popup"]')!;
  const dotX = () => Number(/translate\(([-\d.]+)px/.exec(dot().style.transform)?.[1]) + 6;
  return { view, surface, dot, popup, dotX };
}

const pointer = (type: "pointerDown" | "pointerMove" | "pointerUp", element: HTMLElement, clientX: number) =>
  fireEvent[type](element, { pointerId: 1, clientX, clientY: 80 });
const wait = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));

describe("MoodRatingGraph", () => {
  it("labels a week Monday to Sunday, a month with a dot a day, and names the period in the legend", () => {
    const { view } = renderGraph();
    const labels = () => [...view.container.querySelectorAll('[data-key="mood_rating_graph.label"]')].map((label) => label.textContent);
    expect(labels()).toEqual(["M", "T", "W", "T", "F", "S", "S"]);
    expect(view.container.querySelector('[data-key="mood_rating_graph.legend"]')!.textContent).toBe("current weekprevious week");
    const month = StatisticsData.fromDataPoints([], DateRange.startAt(day("2021-03-01"), DateInterval.month), null);
    view.rerender(
      <MoodRatingGraph primarySparklineAnimation={alwaysComplete} secondarySparklineAnimation={alwaysComplete} legendAnimation={alwaysComplete} currentIntervalDetails={month.currentInterval} previousIntervalDetails={month.previousInterval} />,
    );
    expect(labels()).toEqual(Array(31).fill("."));
  });

  it("ends the line at today", () => {
    const { view } = renderGraph();
    expect(view.container.querySelector('[data-key="mood_rating_graph.current_line"]')!.getAttribute("data-points")).toBe("39,31 85,77 131,123");
  });

  it("holds a drag past the end of a period cut at today at its last point, and glides to that day on release", async () => {
    const { surface, popup, dotX } = renderGraph();
    pointer("pointerDown", surface, 40);
    pointer("pointerMove", surface, 200);
    expect(dotX()).toBeCloseTo(131, 5);
    pointer("pointerMove", surface, 500);
    expect(dotX()).toBeCloseTo(131, 5);
    pointer("pointerUp", surface, 500);
    await wait(500);
    expect(popup().dataset.visible).toBe("true");
    expect(popup().textContent).toContain("2.0");
  });

  it.each([
    ["Monday's point", 39, "8.0", "15 MAR, 21"],
    ["halfway to Tuesday, which has no moments", 62, "--", "16 MAR, 21"],
  ])("opens the popup of the day a tap on %s selects", async (_, x, mood, date) => {
    const { surface, popup } = renderGraph();
    pointer("pointerDown", surface, x);
    pointer("pointerUp", surface, x);
    await wait(500);
    expect(popup().dataset.visible).toBe("true");
    expect(popup().querySelector('[data-key="mood_rating_popup.mood"]:not([aria-hidden="true"] *)')!.textContent).toBe(mood);
    expect(popup().querySelector('[data-key="mood_rating_popup.date"]:not([aria-hidden="true"] *)')!.textContent).toBe(date.toUpperCase());
  });

  it("opens the popup only for the last of two quick taps", async () => {
    const { surface, popup } = renderGraph();
    pointer("pointerDown", surface, 39);
    pointer("pointerUp", surface, 39);
    await wait(100);
    pointer("pointerDown", surface, 131);
    pointer("pointerUp", surface, 131);
    await wait(200);
    expect(popup().dataset.visible).toBe("false");
    await wait(300);
    expect(popup().querySelector('[data-key="mood_rating_popup.mood"]:not([aria-hidden="true"] *)')!.textContent).toBe("2.0");
  });

  it("keeps the popup inside the graph for the last day of a week", async () => {
    const full = StatisticsData.fromDataPoints([new StatisticsDataPoint(day("2021-03-21"), true, 5, [], [])], week, null);
    const { surface, popup } = renderGraph(full);
    pointer("pointerDown", surface, 315);
    pointer("pointerUp", surface, 315);
    await wait(500);
    // 100 px wide, held 8 px in from the right edge.
    expect(popup().style.left).toBe(`${graphWidth - 8 - 100}px`);
  });

  it("removes the dot and the popup when new data arrives", async () => {
    const { view, surface, popup, dot } = renderGraph();
    pointer("pointerDown", surface, 39);
    pointer("pointerUp", surface, 39);
    await wait(500);
    const other = StatisticsData.fromDataPoints([], week.previousRange(), null);
    view.rerender(
      <MoodRatingGraph primarySparklineAnimation={alwaysComplete} secondarySparklineAnimation={alwaysComplete} legendAnimation={alwaysComplete} currentIntervalDetails={other.currentInterval} previousIntervalDetails={other.previousInterval} />,
    );
    expect(popup().dataset.visible).toBe("false");
    expect(dot().style.visibility).toBe("hidden");
  });
});
