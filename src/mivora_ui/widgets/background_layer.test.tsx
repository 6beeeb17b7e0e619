import { act, render } from "@testing-library/react";
import { useEffect } from "react";
import { BackgroundLayer, useBackgroundLayerController } from "./background_layer";
import type { BackgroundLayerController, BackgroundStyle } from "./background_layer_controller";

describe("BackgroundLayer", () => {
  function renderLayer() {
    let controller!: BackgroundLayerController;
    let pageRenders = 0;
    function Page() {
      pageRenders += 1;
      controller = useBackgroundLayerController();
      return <p>page</p>;
    }
    const view = render(
      <BackgroundLayer>
        <Page />
      </BackgroundLayer>,
    );
    const band = () => view.container.querySelector("[data-background-band]");
    const switchTo = (style: BackgroundStyle) =>
      act(() => {
        controller.style = style;
      });
    return { ...view, controller: () => controller, band, switchTo, pageRenders: () => pageRenders };
  }

  it("starts plain and shows the band when a page switches the style, without re-rendering the page", () => {
    const { band, container, pageRenders, switchTo } = renderLayer();
    expect(container.querySelector("[data-background='root_color']")).not.toBeNull();
    expect(band()).toBeNull();
    const rendersBefore = pageRenders();
    switchTo("rootColorWithFatLeftBorder");
    expect(band()).not.toBeNull();
    expect(pageRenders()).toBe(rendersBefore);
  });

  it("ignores a switch to the style it already has: no notification, no new band", () => {
    const { controller, band, switchTo } = renderLayer();
    switchTo("rootColorWithFatLeftBorder");
    const firstBand = band();
    const listener = vi.fn();
    controller().subscribe(listener);
    switchTo("rootColorWithFatLeftBorder");
    expect(listener).not.toHaveBeenCalled();
    expect(band()).toBe(firstBand);
  });

  it("removes the band at once and plays a fresh entrance on switching back", () => {
    const { band, switchTo } = renderLayer();
    switchTo("rootColorWithFatLeftBorder");
    const firstBand = band();
    switchTo("rootColor");
    expect(band()).toBeNull();
    switchTo("rootColorWithFatLeftBorder");
    expect(band()).not.toBeNull();
    expect(band()).not.toBe(firstBand);
  });

  it("refuses a page outside the layer", () => {
    function Stray() {
      useBackgroundLayerController();
      return null;
    }
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Stray />)).toThrow("No BackgroundLayer above this view");
  });

  it("fails on a style it does not know", () => {
    function Corrupting() {
      const controller = useBackgroundLayerController();
      useEffect(() => {
        controller.style = "sideways" as never;
      }, [controller]);
      return null;
    }
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <BackgroundLayer>
          <Corrupting />
        </BackgroundLayer>,
      ),
    ).toThrow("Invalid background style: sideways");
  });
});
