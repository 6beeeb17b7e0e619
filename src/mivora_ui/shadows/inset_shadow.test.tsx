import { act, fireEvent, render, screen } from "@testing-library/react";
import { renderWithHaptics } from "../../../tests/support/kit_render";
import { InsetShadow, TactileInsetShadow } from "./inset_shadow";
import { InsetShadowShape } from "./inset_shadow_geometry";

const shadowOf = (container: HTMLElement) => container.querySelector<HTMLElement>("[data-inset-shadow]");

describe("InsetShadow", () => {
  it("draws the elevation's navy shadow under its child", () => {
    const { container } = render(
      <InsetShadow elevation="one" shape={InsetShadowShape.roundedRectangle(16)}>
        <p>Card</p>
      </InsetShadow>,
    );
    const shadow = shadowOf(container)!;
    expect(shadow.style.boxShadow).toContain("rgba(24, 40, 72, 0.322)");
    expect(shadow.style.borderRadius).toBe("16px 16px 16px 16px");
    expect(shadow.style.bottom).toBe("8px");
  });

  describe("where the browser reports sizes", () => {
    let report: (width: number, height: number) => void;
    beforeEach(() => {
      vi.stubGlobal(
        "ResizeObserver",
        class {
          constructor(private readonly callback: ResizeObserverCallback) {
            report = (inlineSize, blockSize) => this.callback([{ borderBoxSize: [{ inlineSize, blockSize }] } as unknown as ResizeObserverEntry], this as never);
          }
          observe() {}
          disconnect() {}
        },
      );
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it("takes its size from the first report, without reading the layout while it mounts", () => {
      const offsetWidth = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get");
      const { container } = render(
        <InsetShadow elevation="one" shape={InsetShadowShape.circle}>
          <p>Disc</p>
        </InsetShadow>,
      );
      expect(offsetWidth).not.toHaveBeenCalled();
      expect(shadowOf(container)!.style).toMatchObject({ width: "", visibility: "hidden" });
      act(() => report(120.4, 60));
      // A circle as wide as the shorter side of the shadow box, centred in it.
      const shadow = shadowOf(container)!;
      const top = parseFloat(shadow.style.top);
      expect(shadow.style.width).toBe(shadow.style.height);
      expect(shadow.style.visibility).toBe("");
      expect(parseFloat(shadow.style.height)).toBe(60 - top - 8);
    });

    it("goes to a small surface's first measured place at once, and moves with transitions only from the next frame on", async () => {
      const { container } = render(
        <InsetShadow elevation="one">
          <p>Button</p>
        </InsetShadow>,
      );
      act(() => report(60, 40));
      expect(shadowOf(container)!.style.top).toBe("16px");
      expect(shadowOf(container)!.style.transition).not.toContain("top");
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(shadowOf(container)!.style.transition).toContain("top");
    });

    it("stands in a wide surface's place from its first layout, so that the size report writes nothing", () => {
      const { container } = render(
        <InsetShadow elevation="one">
          <p>Card</p>
        </InsetShadow>,
      );
      const shadow = shadowOf(container)!;
      const before = shadow.getAttribute("style");
      const writes = vi.spyOn(shadow.style, "setProperty");
      act(() => report(300, 100));
      expect(shadow.getAttribute("style")).toBe(before);
      expect(writes).not.toHaveBeenCalled();
      expect(shadow.style.top).toBe("32px");
      expect(shadow.style.transition).toContain("top");
    });
  });

  it("draws nothing without a child, not even the shadow", () => {
    const { container } = render(<InsetShadow elevation="two" />);
    expect(shadowOf(container)).toBeNull();
  });
});

describe("TactileInsetShadow", () => {
  function renderTactile(props: Partial<Parameters<typeof TactileInsetShadow>[0]> = {}) {
    const onTap = vi.fn();
    const { haptics } = renderWithHaptics(
      <TactileInsetShadow elevation="one" endScale={0.96} onTap={onTap} dataKey="disc" {...props}>
        <span>Press me</span>
      </TactileInsetShadow>,
    );
    return { onTap, haptics, surface: screen.getByText("Press me").closest<HTMLElement>("[data-key=disc]")! };
  }

  it("plays the light impact on release, not on a cancelled press", () => {
    const { haptics, surface } = renderTactile();
    fireEvent.pointerDown(surface);
    fireEvent.pointerCancel(surface);
    expect(haptics.played).toEqual([]);
    fireEvent.pointerDown(surface);
    fireEvent.pointerUp(surface);
    expect(haptics.played).toEqual(["lightImpact"]);
  });

  it("is a button that Enter taps, reported disabled when it is", () => {
    const { onTap, surface } = renderTactile();
    expect(surface).toHaveAttribute("role", "button");
    expect(surface).not.toHaveAttribute("aria-disabled");
    fireEvent.keyDown(surface, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("reports itself disabled without taking presses when not enabled", () => {
    const { surface } = renderTactile({ enabled: false });
    expect(surface).toHaveAttribute("aria-disabled", "true");
  });

  it("shrinks its content while pressed and taps on release", () => {
    const { onTap, surface } = renderTactile();
    fireEvent.pointerDown(surface);
    expect(surface).toHaveAttribute("data-pressed");
    expect(screen.getByText("Press me").parentElement!.style.transform).toBe("scale(0.96)");
    fireEvent.pointerUp(surface);
    expect(surface).not.toHaveAttribute("data-pressed");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("springs back without a tap when the press is cancelled", () => {
    const { onTap, surface } = renderTactile();
    fireEvent.pointerDown(surface);
    fireEvent.pointerCancel(surface);
    expect(surface).not.toHaveAttribute("data-pressed");
    expect(onTap).not.toHaveBeenCalled();
  });

  it("hands the release to onTapUp when there is no onTap", () => {
    const onTapUp = vi.fn();
    const { surface } = renderTactile({ onTap: undefined, onTapUp });
    fireEvent.pointerDown(surface);
    fireEvent.pointerUp(surface);
    expect(onTapUp).toHaveBeenCalledTimes(1);
  });

  it("when disabled draws a transparent shadow and ignores presses", () => {
    const { onTap, surface } = renderTactile({ enabled: false });
    expect(shadowOf(surface)!.style.boxShadow).toContain("rgba(0, 0, 0, 0)");
    fireEvent.pointerDown(surface);
    fireEvent.pointerUp(surface);
    expect(surface).not.toHaveAttribute("data-pressed");
    expect(onTap).not.toHaveBeenCalled();
  });
});
