// @vitest-environment jsdom
import { ListScrollPosition } from "./list_scroll_position";

describe("ListScrollPosition", () => {
  function scrolling(geometry: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
    const element = document.createElement("div");
    const reads: string[] = [];
    // Own getters shadow the inherited ones, so the test sets the geometry and logs each read in
    // order.
    for (const property of ["scrollTop", "scrollHeight", "clientHeight"] as const) {
      Object.defineProperty(element, property, {
        get: () => {
          reads.push(property);
          return geometry[property];
        },
      });
    }
    return { element, reads };
  }

  it("reads the element once per scroll event, whoever listens, and tells each listener the offset", () => {
    const geometry = { scrollTop: 0, scrollHeight: 2000, clientHeight: 800 };
    const { element, reads } = scrolling(geometry);
    const position = new ListScrollPosition(element);
    // Constructing only registers event handlers; geometry is not touched until the first scroll.
    expect(reads).toEqual([]);
    const heard: string[] = [];
    position.subscribe((offset, isScrolling) => heard.push(`a ${offset} ${isScrolling}`));
    position.addListener(() => heard.push(`b ${position.offset} ${position.maxScrollExtent}`));

    geometry.scrollTop = 300;
    element.dispatchEvent(new Event("scroll"));
    expect(reads).toEqual(["scrollTop", "scrollHeight", "clientHeight"]);
    element.dispatchEvent(new Event("scrollend"));
    // Both kinds of listener sit in one set and are called in the order they were added. The
    // extent is 2000 − 800 = 1200, and 300 lies within 0 to 1200. The scroll end repeats the
    // offset with false.
    expect(heard).toEqual(["a 300 true", "b 300 1200", "a 300 false", "b 300 1200"]);
    expect(position.outOfRange).toBe(false);

    position.dispose();
    element.dispatchEvent(new Event("scroll"));
    // Still two events times two listeners.
    expect(heard).toHaveLength(4);
  });
});
