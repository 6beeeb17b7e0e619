/*
 * Checks a page's clamped position, and the visible fraction that follows from it, for resolvers
 * with and without scroll metrics.
 */
import { PageVisibilityResolver } from "./page_visibility_resolver";

describe("PageVisibilityResolver", () => {
  // Each row holds a name, a resolver, a page index and the expected position and visible
  // fraction. Without metrics the extent counts as 1 and the offset as 0, so page 3 comes out at 3
  // and is clamped to 1. The empty viewport divides 0 by 0, and that NaN becomes 0.
  it.each([
    ["no scroll yet, page 0", new PageVisibilityResolver(), 0, 0, 1],
    ["no scroll yet, page 1", new PageVisibilityResolver(), 1, 1, 0],
    ["no scroll yet, page 3 clamps", new PageVisibilityResolver(), 3, 1, 0],
    ["fraction 0.8, width 400, 160 scrolled, page 1", new PageVisibilityResolver({ pixels: 160, viewportDimension: 400 }, 0.8), 1, 0.5, 0.5],
    ["fraction 0.8, width 400, 160 scrolled, page 0", new PageVisibilityResolver({ pixels: 160, viewportDimension: 400 }, 0.8), 0, -0.5, 0.5],
    ["a page behind by a full page", new PageVisibilityResolver({ pixels: 400, viewportDimension: 400 }), 0, -1, 0],
    ["a page far behind clamps to -1", new PageVisibilityResolver({ pixels: 1_200, viewportDimension: 400 }), 0, -1, 0],
    ["an empty viewport gives position 0", new PageVisibilityResolver({ pixels: 0, viewportDimension: 0 }), 0, 0, 1],
  ])("%s", (_case, resolver, page, position, visibleFraction) => {
    const visibility = resolver.resolvePageVisibility(page);
    expect(visibility.pagePosition).toBeCloseTo(position, 10);
    expect(visibility.visibleFraction).toBeCloseTo(visibleFraction, 10);
  });
});
