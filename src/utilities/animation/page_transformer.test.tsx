/*
 * Scrolls a rendered pager once and checks that the view is built again from the new offset, with
 * the viewport fraction the previous build returned.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { PageTransformer } from "./page_transformer";
import type { PageVisibilityResolver } from "./page_visibility_resolver";

describe("PageTransformer", () => {
  it("rebuilds the paged view with each scroll's position and the view's own viewport fraction", () => {
    const seen: PageVisibilityResolver[] = [];
    render(
      <PageTransformer
        pageViewBuilder={(resolver) => {
          seen.push(resolver);
          return {
            viewportFraction: 0.8,
            view: (
              <div data-testid="pager" style={{ overflowX: "scroll" }}>
                page 1 at {resolver.resolvePageVisibility(1).pagePosition}
              </div>
            ),
          };
        }}
      />,
    );
    expect(screen.getByTestId("pager")).toHaveTextContent("page 1 at 1");
    const pager = screen.getByTestId("pager");
    // jsdom lays nothing out, so clientWidth would be 0 here. With 400, a page takes 400 * 0.8 =
    // 320 px and page 1 stands at (320 - 160) / 320 = 0.5.
    Object.defineProperty(pager, "clientWidth", { value: 400 });
    pager.scrollLeft = 160;
    fireEvent.scroll(pager);
    expect(screen.getByTestId("pager")).toHaveTextContent("page 1 at 0.5");
    expect(seen.at(-1)!.viewportFraction).toBe(0.8);
  });
});
