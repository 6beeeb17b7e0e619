import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { AnimationController } from "../../utilities/animation/animation_controller";
import { themeCssVariableNames } from "../theming/theme_css_variables";
import { MoodRatingSlider } from "./mood_rating_slider";

// The slider is 348 px wide at the page's left edge: its track runs from 24 to 324, 300 px.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ left: 0, width: 348, top: 0, height: 48 } as DOMRect);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const atFraction = (fraction: number) => 24 + fraction * 300;
const entered = () => new AnimationController({ duration: 600, value: 1 });
const slider = () => document.querySelector<HTMLElement>('[data-key="widgets.mood_rating_slider"]')!;
const glyph = () => document.querySelector<HTMLElement>("[data-code-point]")!;

describe("MoodRatingSlider", () => {
  it.each([
    [-3, "REALLY TERRIBLE", 57610],
    [-1, "REALLY TERRIBLE", 57610],
    [-0.6, "REALLY TERRIBLE", 57610],
    [-0.2, "SOMEWHAT BAD", 57603],
    [0, "COMPLETELY OKAY", 57602],
    [0.2, "COMPLETELY OKAY", 57602],
    [0.6, "PRETTY GOOD", 57601],
    [1, "SUPER AWESOME", 57600],
    [1.000001, "COMPLETELY OKAY", 57602],
    [Number.NaN, "COMPLETELY OKAY", 57602],
  ])("at %s reads %s under glyph %s, and tells screen readers the same words", (rating, words, codePoint) => {
    render(<MoodRatingSlider animation={entered()} rating={rating} onChanged={() => {}} />);
    expect(screen.getByText(words)).toBeInTheDocument();
    expect(screen.getByRole("slider", { name: "Mood rating" })).toHaveAttribute("aria-valuetext", words.toLowerCase());
    expect(glyph()).toHaveAttribute("data-code-point", String(codePoint));
    expect(glyph().style.width).toBe("96px");
  });

  it.each([
    ["the left end", 0, -1],
    ["a quarter of the way", 0.25, -0.5],
    ["the middle", 0.5, 0],
    ["the right end", 1, 1],
  ])("a tap on %s (track fraction %s) reports %s on the -1 to 1 scale", (_where, fraction, expected) => {
    const onChanged = vi.fn();
    render(<MoodRatingSlider animation={entered()} rating={0.7} onChanged={onChanged} />);
    expect(slider()).toHaveAttribute("aria-valuemin", "-1");
    expect(slider()).toHaveAttribute("aria-valuemax", "1");
    fireEvent.pointerDown(slider(), { pointerId: 1, clientX: atFraction(fraction) });
    expect(onChanged).toHaveBeenCalledWith(expected);
  });

  it("lets face and words follow the thumb when the caller keeps each value", () => {
    function MoodStep() {
      const [rating, setRating] = useState(0);
      return <MoodRatingSlider animation={entered()} rating={rating} onChanged={setRating} />;
    }
    render(<MoodStep />);
    expect(screen.getByText("COMPLETELY OKAY")).toBeInTheDocument();
    fireEvent.pointerDown(slider(), { pointerId: 1, clientX: atFraction(0.5) });
    fireEvent.pointerMove(slider(), { pointerId: 1, clientX: atFraction(0.95) });
    expect(screen.getByText("SUPER AWESOME")).toBeInTheDocument();
    expect(glyph()).toHaveAttribute("data-code-point", "57600");
    expect(Number(slider().getAttribute("aria-valuenow"))).toBeCloseTo(0.9);
  });

  it("is disabled without a callback: a tap changes nothing", () => {
    render(<MoodRatingSlider animation={entered()} rating={0} />);
    expect(slider()).toHaveAttribute("aria-disabled", "true");
    fireEvent.pointerDown(slider(), { pointerId: 1, clientX: atFraction(1) });
    expect(slider()).toHaveAttribute("aria-valuenow", "0");
    expect(screen.getByText("COMPLETELY OKAY")).toBeInTheDocument();
  });

  it("draws the unfilled track in the theme's adaptive black", () => {
    render(<MoodRatingSlider animation={entered()} rating={0} onChanged={() => {}} />);
    expect(slider().querySelector<HTMLElement>('[data-track="right"]')!.style.background).toContain(themeCssVariableNames.darkModeAdaptiveBlack08to32);
  });

  it("brings face, words and slider in one after another, each sliding 16 px up into place", () => {
    const animation = new AnimationController({ duration: 600, value: 0.5 });
    render(<MoodRatingSlider animation={animation} rating={0} onChanged={() => {}} />);
    const movers = [glyph(), screen.getByText("COMPLETELY OKAY"), slider()].map((element) => element.closest<HTMLElement>("[style*=translate]")!);
    const opacities = movers.map((mover) => Number(mover.style.opacity));
    expect(opacities[0]).toBeGreaterThan(opacities[1]!);
    expect(opacities[1]).toBeGreaterThan(0);
    expect(movers[2]!.style.opacity).toBe("0");
    expect(movers[2]!.style.transform).toBe("translate(0px, 16px)");
  });

  it("stands in place once its entrance has run", () => {
    render(<MoodRatingSlider animation={entered()} rating={0} onChanged={() => {}} />);
    const mover = slider().closest<HTMLElement>("[style*=translate]")!;
    expect(mover.style.opacity).toBe("1");
    expect(mover.style.transform).toBe("translate(0px, 0px)");
  });
});
