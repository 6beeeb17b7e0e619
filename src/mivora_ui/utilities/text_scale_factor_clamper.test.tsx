import { render, screen } from "@testing-library/react";
import { clampTextScale, TextScaleFactorClamper } from "./text_scale_factor_clamper";

describe("TextScaleFactorClamper", () => {
  it.each([
    [0.8, 1.0],
    [1.0, 1.0],
    [1.1, 1.1],
    [1.5, 1.25],
    [Number.NaN, 1.0],
  ])("a system scale of %s gives %s", (system, clamped) => {
    expect(clampTextScale(system)).toBe(clamped);
  });

  it("hands the clamped scale to its children", () => {
    render(
      <TextScaleFactorClamper systemScale={1.5}>
        <span>text</span>
      </TextScaleFactorClamper>,
    );
    const wrapper = screen.getByText("text").parentElement!;
    expect(wrapper.style.fontSize).toBe("20px");
    expect(wrapper.style.getPropertyValue("--mivora-text-scale")).toBe("1.25");
  });
});
