/*
 * Checks the resting state without an animation, then sets a controller's value by hand to see the
 * two layers enter one after the other.
 */
import { act, render, screen } from "@testing-library/react";
import { AnimationController } from "../../utilities/animation/animation_controller";
import { TextBackdrop } from "./text_backdrop";

describe("TextBackdrop", () => {
  // The text sits in its own styled element; the parent of that carries the opacity and the
  // translation.
  const mover = (text: string) => screen.getByText(text).parentElement!;

  it("shows both layers at rest at once without an animation", () => {
    render(
      <TextBackdrop childTopOffset={40} backdrop="MOOD">
        average
      </TextBackdrop>,
    );
    for (const text of ["MOOD", "average"]) {
      expect(mover(text).style.opacity).toBe("1");
      expect(mover(text).style.transform).toBe("translate(0px, 0px)");
    }
  });

  it("moves the backdrop in sideways first and the text up after it", () => {
    const animation = new AnimationController({ duration: 1_000 });
    render(
      <TextBackdrop animation={animation} childTopOffset={40} backdrop="MOOD">
        average
      </TextBackdrop>,
    );
    act(() => {
      // The backdrop runs from 0 to 0.8 and is 0.15 / 0.8 = 0.19 through, before easing; the text
      // starts at 0.2 and still waits 24 px away.
      animation.value = 0.15;
    });
    expect(Number(mover("MOOD").style.opacity)).toBeGreaterThan(0);
    expect(mover("MOOD").style.transform).toMatch(/^translate\([\d.]+px, 0px\)$/);
    expect(mover("average").style.opacity).toBe("0");
    expect(mover("average").style.transform).toBe("translate(0px, 24px)");
    act(() => {
      animation.value = 1;
    });
    expect(mover("average").style.opacity).toBe("1");
  });
});
