import { render } from "@testing-library/react";
import { AnimationController } from "../../utilities/animation/animation_controller";
import { MoveTransition } from "./move_transition";

describe("MoveTransition", () => {
  it.each([
    ["vertical", -96, 0, "translate(0px, -96px)", "0"],
    ["horizontal", -96, 0, "translate(-96px, 0px)", "0"],
    ["vertical", 16, 0.5, "translate(0px, 8px)", "0.5"],
    ["horizontal", 24, 1, "translate(0px, 0px)", "1"],
  ] as const)("%s, distance %s at %s: %s, opacity %s", (direction, distance, value, transform, opacity) => {
    const animation = new AnimationController({ duration: 500, value });
    const { getByText } = render(
      <MoveTransition animation={animation} distance={distance} direction={direction}>
        <span>moving</span>
      </MoveTransition>,
    );
    const mover = getByText("moving").parentElement!;
    expect(mover.style.transform).toBe(transform);
    expect(mover.style.opacity).toBe(opacity);
  });
});
