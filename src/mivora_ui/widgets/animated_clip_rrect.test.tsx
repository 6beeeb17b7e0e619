import { render, screen } from "@testing-library/react";
import { Curves } from "../../utilities/animation/curves";
import { AnimatedClipRRect } from "./animated_clip_rrect";

describe("AnimatedClipRRect", () => {
  it("takes the first radius at once and animates each later change with its duration and curve", () => {
    const clip = (radius: number) => (
      <AnimatedClipRRect duration={400} curve={Curves.easeInOut} borderRadius={radius}>
        <span>clipped</span>
      </AnimatedClipRRect>
    );
    const { rerender } = render(clip(24));
    const clipper = () => screen.getByText("clipped").parentElement!;
    expect(clipper().style.borderRadius).toBe("24px");
    expect(clipper().style.overflow).toBe("hidden");
    rerender(clip(0));
    expect(clipper().style.borderRadius).toBe("0px");
    expect(clipper().style.transition).toBe("border-radius 400ms cubic-bezier(0.42, 0, 0.58, 1)");
  });
});
