import { render } from "@testing-library/react";
import { moodRatingDescription, moodRatingIconData } from "./mood_rating";
import { MoodRatingIcon } from "./mood_rating_icon";

describe("the mood bands", () => {
  it.each([
    [-3.0, "really terrible", 57610],
    [-1.0, "really terrible", 57610],
    [-0.6, "really terrible", 57610],
    [-0.5999, "somewhat bad", 57603],
    [-0.2, "somewhat bad", 57603],
    [-0.1999, "completely okay", 57602],
    [0.0, "completely okay", 57602],
    [0.2, "completely okay", 57602],
    [0.2001, "pretty good", 57601],
    [0.6, "pretty good", 57601],
    [0.6001, "super awesome", 57600],
    [1.0, "super awesome", 57600],
    [1.000001, "completely okay", 57602],
    [Number.POSITIVE_INFINITY, "completely okay", 57602],
    [Number.NEGATIVE_INFINITY, "really terrible", 57610],
    [Number.NaN, "completely okay", 57602],
  ])("%s is %s with glyph %s", (rating, description, codePoint) => {
    expect(moodRatingDescription(rating)).toBe(description);
    expect(moodRatingIconData(rating).codePoint).toBe(codePoint);
  });
});

describe("MoodRatingIcon", () => {
  it("draws the band's face at the given size, colour and opacity", () => {
    const { container } = render(<MoodRatingIcon rating={0.9} size={96} color="rgb(255, 255, 255)" opacity={0.64} />);
    const icon = container.querySelector<HTMLElement>("[data-code-point]")!;
    expect(icon.dataset.codePoint).toBe("57600");
    expect(icon.style).toMatchObject({ width: "96px", color: "rgb(255, 255, 255)", opacity: "0.64" });
  });
});
