import { render } from "@testing-library/react";
import { Icons } from "../../mivora_ui/icons/icons";
import { arcPath, ringInsets } from "./radial_chart";
import { shareText, TopInsightsCard } from "./top_insights_card";

/** The end point of an arc's path data. */
const arcEnd = (path: string) => path.split("A").at(-1)!.split(" ").slice(-2).map(Number);

describe("the rings", () => {
  // A 200 px chart: ring 0 has radius 92 about (100, 100).
  it.each([
    [50, [100, 192]],
    [25, [192, 100]],
    [75, [8, 100]],
  ])("sweeps %d %% clockwise from the top", (share, [x, y]) => {
    const [endX = Number.NaN, endY = Number.NaN] = arcEnd(arcPath(200, ringInsets[0], share));
    expect(endX).toBeCloseTo(x!, 6);
    expect(endY).toBeCloseTo(y!, 6);
  });

  it("closes a full circle at 100 and draws a dot for a share of 0", () => {
    expect(arcPath(200, ringInsets[0], 100).match(/A/g)).toHaveLength(2);
    const [endX = Number.NaN, endY = Number.NaN] = arcEnd(arcPath(200, ringInsets[0], 0));
    expect(endX).toBeGreaterThan(100);
    expect(endX - 100).toBeLessThan(0.1);
    expect(endY).toBeCloseTo(8, 3);
  });
});

describe("TopInsightsCard", () => {
  it.each([
    [12.5, "13%"],
    [33.333, "33%"],
    [16.666, "17%"],
    [0, "0%"],
  ])("reads a share of %d as %s", (share, text) => {
    expect(shareText(share)).toBe(text);
  });

  it("shows a tile per insight with dots fading by position, and none without insights", () => {
    const insight = (name: string, percentage: number) => ({ icon: Icons.resolve(57600), name, percentage });
    const { container, rerender } = render(<TopInsightsCard title="Top Activities" label="Activities" insights={[insight("work", 50), insight("music", 33.33), insight("sleep", 16.67)]} />);
    const tiles = () => [...container.querySelectorAll('[data-key="top_insights_card.tile"]')];
    expect(tiles().map((tile) => tile.textContent)).toEqual(["work50%", "music33%", "sleep17%"]);
    expect([...container.querySelectorAll("[data-dot-opacity]")].map((dot) => dot.getAttribute("data-dot-opacity"))).toEqual(["1", "0.64", "0.32"]);
    rerender(<TopInsightsCard title="Top Activities" label="Activities" insights={[]} />);
    expect(tiles()).toHaveLength(0);
  });
});
