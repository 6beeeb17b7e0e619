/*
 * Renders the indicator and reads the inline styles and data attributes of the progressbar span
 * and of the glyph inside it.
 */
import { render, screen } from "@testing-library/react";
import { SpinningRefreshIndicator } from "./spinning_refresh_indicator";

describe("SpinningRefreshIndicator", () => {
  it("turns the refresh glyph once per 500 ms, linear, without end", () => {
    render(<SpinningRefreshIndicator size={32} color="rgb(1, 2, 3)" />);
    const spinner = screen.getByRole("progressbar");
    expect(spinner.style.animation).toBe("mivora-turn 500ms linear infinite");
    const glyph = spinner.querySelector<HTMLElement>("[data-code-point]")!;
    expect(glyph.dataset.codePoint).toBe("59686");
    // A dataset entry is undefined only when its attribute is absent altogether.
    expect(glyph.dataset.iconFallback).toBeUndefined();
    expect(glyph.style).toMatchObject({ width: "32px", color: "rgb(1, 2, 3)" });
  });

  it("draws in the foreground at 40 % without a colour", () => {
    render(<SpinningRefreshIndicator />);
    const glyph = screen.getByRole("progressbar").querySelector<HTMLElement>("[data-code-point]")!;
    // Matches the percentage alone, so the theme may change its foreground colour without breaking
    // this.
    expect(glyph.getAttribute("style")).toContain("40%");
  });
});
