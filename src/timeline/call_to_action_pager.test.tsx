import { fireEvent } from "@testing-library/react";
import { renderWithHaptics, byKey } from "../../tests/support/kit_render";
import { CallToActionPager } from "./call_to_action_pager";

// jsdom lays nothing out: the pager takes the window's width, as on a phone.
const screenWidth = window.innerWidth;
const pageWidth = screenWidth - 64;

function mountPager(count: number) {
  const pages = Array.from({ length: count }, (_, index) => ({ key: `card-${index}`, view: <p>card {index}</p> }));
  const view = renderWithHaptics(<CallToActionPager height={208} pages={pages} />);
  const scroller = byKey(view.container, "timeline.call_to_action_carousel.pager");
  Object.defineProperty(scroller, "clientWidth", { configurable: true, value: screenWidth });
  const scrollTo = (left: number) => {
    scroller.scrollLeft = left;
    fireEvent.scroll(scroller);
  };
  const page = (index: number) => view.container.querySelector<HTMLElement>(`[data-call-to-action-page="card-${index}"]`)!;
  const scaled = (index: number) => page(index).querySelector<HTMLElement>("[data-page-scale]")!;
  return { ...view, scrollTo, page, scaled };
}

describe("CallToActionPager", () => {
  it("makes each page 64 px narrower than the screen, so 32 px of each neighbour show", () => {
    const { page } = mountPager(2);
    expect(page(0).style.flex).toBe(`0 0 ${pageWidth}px`);
    expect(page(0).style.padding).toBe("0px 8px 40px");
    expect(page(0).style.scrollSnapAlign).toBe("center");
  });

  it("clicks once per change of the current page, not while a page is only dragged a little", () => {
    const { scrollTo, haptics } = mountPager(2);
    scrollTo(pageWidth * 0.3);
    expect(haptics.played).toEqual([]);
    scrollTo(pageWidth * 0.6);
    scrollTo(pageWidth);
    expect(haptics.played).toEqual(["selectionClick"]);
    scrollTo(pageWidth * 0.2);
    scrollTo(0);
    expect(haptics.played).toEqual(["selectionClick", "selectionClick"]);
  });

  it.each([
    // scrolled by, in pages; scale and origin of page 0, then of page 1
    [0, "scale(1)", "right center", "scale(0.96)", "left center"],
    [0.5, "scale(0.98)", "right center", "scale(0.98)", "left center"],
    [1, "scale(0.96)", "right center", "scale(1)", "right center"],
  ])("scrolled by %f pages scales page 0 by %s about its %s and page 1 by %s about its %s", (pages, scale0, origin0, scale1, origin1) => {
    const { scrollTo, scaled } = mountPager(2);
    scrollTo(pageWidth * pages);
    expect(scaled(0).style.transform).toBe(scale0);
    expect(scaled(0).style.transformOrigin).toBe(origin0);
    expect(scaled(1).style.transform).toBe(scale1);
    expect(scaled(1).style.transformOrigin).toBe(origin1);
  });
});
