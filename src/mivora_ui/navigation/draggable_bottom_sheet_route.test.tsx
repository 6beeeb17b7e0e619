import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState, type ReactNode } from "react";
import { elapse, namedPages } from "../../../tests/support/navigation";
import {
  BottomSheetBackground,
  DraggableBottomSheetRoute,
  useDraggableBottomSheetRouteScope,
  useDraggableRoutePopAttemptListener,
} from "./draggable_bottom_sheet_route";
import { themeCssVariables } from "../theming/theme_css_variables";
import { Themes } from "../theming/themes";
import { Navigator } from "./navigator";
import { NavigatorKey } from "./navigator_key";
import type { NavigatorState } from "./navigator_state";

const sheetHeight = 800;

function sheetRoute(page: ReactNode, maxHeight?: number) {
  return new DraggableBottomSheetRoute({ background: BottomSheetBackground.solid, builder: () => page, hasDragHandle: true, maxHeight });
}

function mount(page: ReactNode = <p>sheet page</p>, options: { between?: boolean; maxHeight?: number } = {}) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={namedPages()} />);
  const navigator = key.currentState as NavigatorState;
  if (options.between) act(() => void navigator.pushNamed("between"));
  let closed = false;
  act(() => void navigator.pushRoute(sheetRoute(page, options.maxHeight)).then(() => (closed = true)));
  return { navigator, isClosed: () => closed };
}

/** A drag on the sheet: down at `from`, then one move per entry of `moves` (dy, ms since the last), then up. */
async function drag(
  from: number,
  moves: readonly (readonly [dy: number, ms: number])[],
  target = screen.getByText("sheet page"),
  { pointerType = "touch", beforeUp = () => {} }: { pointerType?: string; beforeUp?: () => void } = {},
) {
  let y = from;
  const pointer = { pointerId: 1, isPrimary: true, pointerType, button: 0, clientX: 100 };
  fireEvent.pointerDown(target, { ...pointer, clientY: y });
  for (const [dy, ms] of moves) {
    await act(async () => void vi.advanceTimersByTime(ms));
    y += dy;
    fireEvent.pointerMove(target, { ...pointer, clientY: y });
  }
  beforeUp();
  fireEvent.pointerUp(target, { ...pointer, clientY: y });
}

/** A slow drag of `distance` px: 20 px every 50 ms, resting before the release. */
const slowly = (distance: number) => {
  const moves: [number, number][] = [];
  for (let done = 0; done < distance; done += 20) moves.push([Math.min(20, distance - done), 50]);
  moves.push([0, 100]);
  return moves;
};

function sheetOffset(): number {
  const match = /translateY\(([\d.]+)%\)/.exec(screen.getByText("sheet page").closest<HTMLElement>('[data-key="navigation.sheet"]')!.style.transform);
  return match ? Number(match[1]) : 0;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 390, sheetHeight));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a dismissible sheet", () => {
  it("dragged with a mouse selects no text, and lets text be selected again afterwards", async () => {
    mount();
    await elapse(600);
    const text = screen.getByText("sheet page");
    const sheet = text.closest<HTMLElement>('[data-key="navigation.sheet"]')!;
    const range = document.createRange();
    range.selectNodeContents(text);
    window.getSelection()!.addRange(range);
    let selectableWhileDragging = "";
    await drag(100, [[20, 50], [20, 50]], text, {
      pointerType: "mouse",
      beforeUp: () => (selectableWhileDragging = sheet.style.userSelect),
    });
    expect(window.getSelection()!.toString()).toBe("");
    expect(selectableWhileDragging).toBe("none");
    expect(sheet.style.userSelect).toBe("");
  });

  it.each([
    ["springs back after a slow drag leaving 60.5 % up", 316, false],
    ["closes after a slow drag leaving 59 % up", 328, true],
  ])("%s", async (_case, distance, closes) => {
    const { isClosed } = mount();
    await elapse(600);
    await drag(100, slowly(distance));
    await elapse(600);
    expect(isClosed()).toBe(closes);
    if (!closes) expect(sheetOffset()).toBe(0);
  });

  it.each([
    ["closes on a downward fling faster than 1000 px/s", 60, true],
    ["does not count exactly 1000 px/s as a fling", 50, false],
  ])("%s", async (_case, distance, closes) => {
    const { isClosed } = mount();
    await elapse(600);
    await drag(100, [[distance / 5, 10], [distance / 5, 10], [distance / 5, 10], [distance / 5, 10], [distance / 5, 10]]);
    await elapse(600);
    expect(isClosed()).toBe(closes);
  });

  it("follows the finger while it drags", async () => {
    mount();
    await elapse(600);
    const target = screen.getByText("sheet page");
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 });
    expect(sheetOffset()).toBeCloseTo(25, 5);
  });

  it("closes on a tap on the barrier and stays open on a tap on the sheet", async () => {
    const { isClosed } = mount();
    await elapse(600);
    fireEvent.click(screen.getByText("sheet page").closest('[data-key="navigation.sheet"]')!);
    await elapse(0);
    expect(isClosed()).toBe(false);
    fireEvent.pointerDown(document.querySelector('[data-key="navigation.modal_barrier"]')!);
    fireEvent.click(document.querySelector('[data-key="navigation.modal_barrier"]')!);
    await elapse(600);
    expect(isClosed()).toBe(true);
  });

  it("closing by drag also pops the routes between the sheet and the first route", async () => {
    const { navigator } = mount(undefined, { between: true });
    await elapse(600);
    await drag(100, slowly(500));
    await elapse(600);
    expect(navigator.routes).toHaveLength(1);
  });

  it("caps its box at maxHeight", async () => {
    mount(undefined, { maxHeight: 464 });
    expect(screen.getByText("sheet page").closest('[data-key="navigation.sheet"]')).toHaveStyle({ maxHeight: "464px" });
  });
});

describe("the sheet's body", () => {
  it.each([
    ["solid", BottomSheetBackground.solid],
    ["gradient", BottomSheetBackground.gradient],
  ])("is filled, %s, from a variable the root theme writes", (_name, background) => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={namedPages()} />);
    const route = new DraggableBottomSheetRoute({ background, builder: () => <p>sheet page</p>, hasDragHandle: true });
    act(() => void key.currentState!.pushRoute(route));
    const body = screen.getByText("sheet page").closest<HTMLElement>('[data-key="navigation.sheet_body"]')!;
    const variable = /var\((--[\w-]+)/.exec(body.getAttribute("style")!)?.[1];
    expect(Object.keys(themeCssVariables(Themes.purple))).toContain(variable);
  });
});

describe("a sheet that may not close", () => {
  function Refusing({ onPopPrevented }: { onPopPrevented: () => void }) {
    const scope = useDraggableBottomSheetRouteScope();
    const [renders, setRenders] = useState(0);
    useEffect(() => {
      scope.isDismissible = false;
      // Several renders must not register the listener more than once.
      if (renders < 3) setRenders(renders + 1);
    }, [scope, renders]);
    useDraggableRoutePopAttemptListener(onPopPrevented);
    return <p>sheet page</p>;
  }

  it.each([
    ["asks the page after more than 160 px", 200, 1],
    ["asks nobody after exactly 160 px", 160, 0],
  ])("%s and springs back", async (_case, distance, calls) => {
    const onPopPrevented = vi.fn();
    const { isClosed } = mount(<Refusing onPopPrevented={onPopPrevented} />);
    await elapse(600);
    await drag(0, slowly(distance));
    await elapse(600);
    expect(onPopPrevented).toHaveBeenCalledTimes(calls);
    expect(isClosed()).toBe(false);
    expect(sheetOffset()).toBe(0);
  });

  it("follows the finger less the lower it is, and a fling does not close it", async () => {
    const { isClosed } = mount(<Refusing onPopPrevented={() => {}} />);
    await elapse(600);
    const target = screen.getByText("sheet page");
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 0 });
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 200 });
    const first = sheetOffset();
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 400 });
    expect(sheetOffset() - first).toBeLessThan(first);
    fireEvent.pointerUp(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 400 });
    await drag(0, [[100, 10], [100, 10]]);
    await elapse(600);
    expect(isClosed()).toBe(false);
  });

  it("no longer calls a page that was unmounted", async () => {
    const onPopPrevented = vi.fn();
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown ? <Refusing onPopPrevented={onPopPrevented} /> : <p>sheet page</p>}
        </>
      );
    }
    mount(<Host />);
    await elapse(600);
    fireEvent.click(screen.getByText("hide"));
    await drag(0, slowly(300));
    expect(onPopPrevented).not.toHaveBeenCalled();
  });
});

describe("the sheet's scroll view", () => {
  function Scrolling() {
    const scope = useDraggableBottomSheetRouteScope();
    return (
      <div ref={scope.scrollController.ref} data-key="scroller">
        <p>sheet page</p>
      </div>
    );
  }

  it("scrolls to its top before a pull down drags the sheet", async () => {
    mount(<Scrolling />);
    await elapse(600);
    const scroller = document.querySelector<HTMLElement>('[data-key="scroller"]')!;
    Object.defineProperty(scroller, "scrollHeight", { value: 2000 });
    Object.defineProperty(scroller, "clientHeight", { value: 700 });
    scroller.scrollTop = 100;
    const target = screen.getByText("sheet page");
    fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 160 });
    expect(scroller.scrollTop).toBe(40);
    expect(sheetOffset()).toBe(0);
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 });
    expect(scroller.scrollTop).toBe(0);
    expect(sheetOffset()).toBeCloseTo((100 / sheetHeight) * 100, 5);
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 200 });
    expect(sheetOffset()).toBe(0);
    fireEvent.pointerMove(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 150 });
    expect(scroller.scrollTop).toBe(50);
  });
});

describe("a sheet opened before its drawing has loaded", () => {
  it("draws once the drawing arrives and keeps its page through later renders", async () => {
    // A fresh module graph: the sheets' drawing has not loaded yet.
    vi.useRealTimers();
    vi.resetModules();
    const [{ DraggableBottomSheetRoute: FreshRoute, BottomSheetBackground: FreshBackground }, { Navigator: FreshNavigator }, { NavigatorKey: FreshKey }, testing, support] =
      await Promise.all([
        import("./draggable_bottom_sheet_route"),
        import("./navigator"),
        import("./navigator_key"),
        import("@testing-library/react"),
        import("../../../tests/support/navigation"),
      ]);
    let mounts = 0;
    function Counted() {
      const [taps, setTaps] = useState(0);
      useEffect(() => void (mounts += 1), []);
      return <button onClick={() => setTaps(taps + 1)}>tapped {taps}</button>;
    }
    const key = new FreshKey();
    testing.render(<FreshNavigator navigatorKey={key} initialRoute="home" onGenerateRoute={support.namedPages()} />);
    testing.act(() => void key.currentState!.pushRoute(new FreshRoute({ background: FreshBackground.solid, builder: () => <Counted />, hasDragHandle: true })));
    const button = await testing.screen.findByText("tapped 0");
    testing.fireEvent.click(button);
    await testing.screen.findByText("tapped 1");
    // A render of the navigator draws the route again: the page stays the same page.
    testing.act(() => void key.currentState!.pushNamed("other"));
    testing.fireEvent.click(testing.screen.getByText("tapped 1"));
    await testing.screen.findByText("tapped 2");
    expect(mounts).toBe(1);
  });
});

