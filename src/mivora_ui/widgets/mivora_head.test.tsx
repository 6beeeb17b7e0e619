import { render } from "@testing-library/react";
import { MivoraHead, type BackgroundType, type FacialExpression } from "./mivora_head";

describe("MivoraHead", () => {
  it.each([
    [80, "ripple", "blinking"],
    [64, "data_collection", "look_down_curious"],
    [80, "ripple", "look_down_excited"],
  ] as const)("at %s px stacks the %s background under the %s expression", (size, background, expression) => {
    const { container } = render(
      <MivoraHead size={size} background={background as BackgroundType} expression={expression as FacialExpression} dataKey="head" />,
    );
    const head = container.querySelector<HTMLElement>("[data-key='head']")!;
    expect(head.style).toMatchObject({ width: `${size}px`, height: `${size}px`, overflow: "visible" });
    const layers = [...head.querySelectorAll("svg")].map((layer) => [layer.dataset.headLayer, layer.dataset.animation]);
    expect(layers).toEqual([
      ["background", background],
      ["expression", expression],
    ]);
  });
});
