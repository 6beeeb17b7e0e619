import { act, fireEvent, render } from "@testing-library/react";
import { Curves } from "../../utilities/animation/curves";
import { ZoomFadeInImage } from "./zoom_fade_in_image";

describe("ZoomFadeInImage", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderImage() {
    const view = render(
      <ZoomFadeInImage
        image="https://photos.example/backdrop.jpg"
        placeholder={<span>waiting</span>}
        placeholderExitAnimationBuilder={ZoomFadeInImage.zoomFadeOutPlaceholderExitAnimationBuilder}
        fadeOutDuration={300}
        fadeInDuration={1_000}
        fadeInCurve={Curves.linear}
        startScale={1.05}
      />,
    );
    const part = (name: string) => view.container.querySelector<HTMLElement>(`[data-zoom-fade='${name}']`);
    const placeholderExit = () => part("placeholder")!.firstElementChild as HTMLElement;
    return { ...view, part, placeholderExit };
  }

  it("keeps the placeholder over a hidden, zoomed picture until the picture loads", () => {
    const { part, placeholderExit } = renderImage();
    act(() => vi.advanceTimersByTime(2_000));
    expect(placeholderExit().style.opacity).toBe("1");
    expect(part("target")!.style.opacity).toBe("0");
    expect(part("target")!.style.transform).toBe("scale(1.05)");
  });

  it("fades the placeholder out in 300 ms before the picture fades in, then drops the placeholder", () => {
    const { part, placeholderExit, container } = renderImage();
    fireEvent.load(container.querySelector("img")!);
    act(() => vi.advanceTimersByTime(150));
    expect(Number(placeholderExit().style.opacity)).toBeCloseTo(0.5, 1);
    expect(placeholderExit().style.transform).toMatch(/scale\(0\.7/);
    expect(part("target")!.style.opacity).toBe("0");
    act(() => vi.advanceTimersByTime(150 + 375));
    // Half of the fade-in's first three quarters: the picture is half faded in, still zoomed.
    expect(Number(part("target")!.style.opacity)).toBeCloseTo(0.5, 1);
    expect(part("target")!.style.transform).not.toBe("scale(1)");
    act(() => vi.advanceTimersByTime(700));
    expect(part("target")!.style.opacity).toBe("1");
    expect(part("target")!.style.transform).toBe("scale(1)");
    expect(part("placeholder")).toBeNull();
  });

  it("keeps the picture out of the accessibility tree: the control around it names it", () => {
    const { container } = renderImage();
    expect(container.querySelector("[role='img']")).toBeNull();
    expect(container.querySelector("[role='presentation']")).not.toBeNull();
    expect(container.querySelector("img")!.getAttribute("alt")).toBe("");
  });
});
