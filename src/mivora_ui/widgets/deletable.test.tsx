/*
 * Drives rows of `Deletable` with simulated pointers and a simulated clock, inside a navigator,
 * and checks what the row, its owner and the route stack look like afterwards. `mount` shows the
 * rows, `longPress` and `drag` move a row, and `isOpen` reads its state back from the DOM. The
 * callbacks write to two shared arrays, which are emptied before each test. The gestures are
 * asynchronous and must be awaited, because opening, closing and sliding out depend on timers and
 * animations.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { FakeIntersectionObserver } from "../../../tests/support/fake_intersection_observer";
import { tap } from "../../../tests/support/kit_render";
import { elapse, mountNavigator } from "../../../tests/support/navigation";
import { VisibilityDetectorController } from "../utilities/visibility_detector_controller";
import { Deletable } from "./deletable";
import { Tactile } from "./tactile";

/**
 * The callbacks push into these arrays, so a test resets them by setting their length to 0 and
 * keeps the same objects.
 */
const events: string[] = [];
const slides: number[] = [];

function Rows() {
  const [items, setItems] = useState(["a", "b"]);
  return (
    <div>
      {items.map((item) => (
        <div key={item} data-testid={`row-${item}`}>
          <Deletable
            visibilityKey={`sticky-${item}`}
            onSlide={(value) => slides.push(value)}
            onDelete={() => {
              events.push(`deleted ${item}`);
              // The owner removes the item here; without this the row would stay in the tree after
              // its deletion, slid out of sight.
              setItems((current) => current.filter((candidate) => candidate !== item));
            }}
          >
            <button onClick={() => events.push(`tapped ${item}`)}>row {item}</button>
          </Deletable>
        </div>
      ))}
    </div>
  );
}

function mount() {
  // Both pages show the same rows, so a test can push "details" and still find the rows by the
  // same names.
  return mountNavigator({ home: () => <Rows />, details: () => <Rows /> });
}

/**
 * With both pages in the document a test id matches twice. The last match belongs to the page
 * pushed later, the one the test works on.
 */
const rowOf = (item: string) => within(screen.getAllByTestId(`row-${item}`).at(-1)!);
/**
 * The element that holds the row's pointer handlers. Pointer moves must be sent to it or to
 * something inside it.
 */
const gestureArea = (item: string) => rowOf(item).getByText(`row ${item}`).closest<HTMLElement>('[data-key="deletable.row"]')!;
/**
 * Reads the open flag and not the slide: the attribute goes as soon as the row is marked closed,
 * while the row may still be running back.
 */
const isOpen = (item: string) => rowOf(item).getByText(`row ${item}`).closest('[data-key="deletable"]')!.hasAttribute("data-open");

async function longPress(item: string) {
  fireEvent.pointerDown(gestureArea(item), { pointerId: 1, clientX: 200, clientY: 10 });
  // The same 500 ms as the row's long press timer, so it fires while the pointer is still down.
  // The 400 ms after the release cover the 300 ms opening run.
  await elapse(500);
  fireEvent.pointerUp(gestureArea(item), { pointerId: 1, clientX: 200, clientY: 10 });
  await elapse(400);
}

/** A horizontal drag of `distance` px (negative: to the left) over `milliseconds`, in 10 steps. */
async function drag(item: string, distance: number, milliseconds: number) {
  const area = gestureArea(item);
  fireEvent.pointerDown(area, { pointerId: 2, clientX: 300, clientY: 10 });
  // The first steps may fall within the touch slop of 18 px. At -110 px a step is 11 px: the first
  // is ignored, the second, at 22 px, starts the drag, and its delta counts from the start, so no
  // distance is lost.
  for (let step = 1; step <= 10; step += 1) {
    await elapse(milliseconds / 10);
    fireEvent.pointerMove(area, { pointerId: 2, clientX: 300 + (distance * step) / 10, clientY: 10 });
  }
  fireEvent.pointerUp(area, { pointerId: 2, clientX: 300 + distance, clientY: 10 });
  // Leaves time for the run that follows the release, so that the next gesture starts from a row
  // at rest.
  await elapse(1500);
}


beforeEach(() => {
  // The fake clock also drives `Date.now`, which stamps the row's velocity samples. The speed of a
  // drag therefore follows from the elapsed time given to it.
  vi.useFakeTimers();
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  // Half of this width is the drag distance from closed to open, so 200 px of movement change the
  // open fraction by 1.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 400 });
  VisibilityDetectorController.instance.updateInterval = 0;
  events.length = 0;
  slides.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("Deletable", () => {
  it("makes its delete button only once the row is first touched or focused", async () => {
    await mount();
    // The `queryAll` form returns an empty list when there is no button, where a `get` form would
    // throw.
    const deleteButtons = (item: string) => rowOf(item).queryAllByRole("button", { name: "Delete" }).length;
    expect([deleteButtons("a"), deleteButtons("b")]).toEqual([0, 0]);
    fireEvent.pointerDown(gestureArea("a"), { pointerId: 1, clientX: 200, clientY: 10 });
    fireEvent.pointerUp(gestureArea("a"), { pointerId: 1, clientX: 200, clientY: 10 });
    // Focusing the row's own content only makes the delete button. The row opens by focus only
    // when the delete button itself receives it.
    act(() => rowOf("b").getByText("row b").focus());
    expect([deleteButtons("a"), deleteButtons("b")]).toEqual([1, 1]);
  });

  // The release opens from an open fraction of 0.5, unless the speed passes 700 px/s. Here -110 px
  // gives 110 / 200 = 0.55 and opens, and -90 px gives 0.45 and closes, both at about 100 px/s.
  // The swipe of -40 px reaches only 0.2, but 40 px in 40 ms is 1000 px/s, so its speed decides.
  it.each([
    { name: "a slow drag of a bit more than a quarter of the width", distance: -110, milliseconds: 1000, opens: true },
    { name: "a slow drag of less than a quarter", distance: -90, milliseconds: 1000, opens: false },
    { name: "a fast short swipe to the left", distance: -40, milliseconds: 40, opens: true },
  ])("opens after $name: $opens", async ({ distance, milliseconds, opens }) => {
    mount();
    await drag("a", distance, milliseconds);
    expect(isOpen("a")).toBe(opens);
  });

  it("closes an open row by a fast swipe to the right, wherever it is", async () => {
    mount();
    await longPress("a");
    // A movement of 40 px is just 0.2 of the full travel, so this release is decided by its speed
    // of about 1000 px/s and not by the row's position.
    await drag("a", 40, 40);
    expect(isOpen("a")).toBe(false);
  });

  it("closes when tapped while open, without the tap reaching the row", async () => {
    mount();
    await longPress("a");
    expect(isOpen("a")).toBe(true);
    // While open the row's own content takes no touches.
    expect(rowOf("a").getByText("row a").parentElement!.style.pointerEvents).toBe("none");
    // The pointer down already marks an open row closed, so the flag can be read right after the
    // release without waiting for the slide.
    fireEvent.pointerDown(gestureArea("a"), { pointerId: 4, clientX: 20, clientY: 10 });
    fireEvent.pointerUp(gestureArea("a"), { pointerId: 4, clientX: 20, clientY: 10 });
    expect(isOpen("a")).toBe(false);
    expect(events).toEqual([]);
  });

  it("closes on a back action and keeps the page", async () => {
    const { navigator } = mount();
    // A second page gives the back action something to pop; the route names would show it if the
    // page left with the row.
    act(() => void navigator.pushNamed("details"));
    await elapse(600);
    await longPress("a");
    // The row's local history entry on the route takes this back action, and the entry's removal
    // closes the row.
    await act(async () => void (await navigator.maybePop()));
    expect(isOpen("a")).toBe(false);
    expect(navigator.routeNames).toEqual(["home", "details"]);
  });

  it("closes the first row when a second one opens, and leaves the page where it is", async () => {
    const { navigator } = mount();
    act(() => void navigator.pushNamed("details"));
    await elapse(600);
    await longPress("a");
    // Opening "b" removes the entry of "a" from the navigator's set of open rows, and that removal
    // runs the callback that closes "a".
    await longPress("b");
    expect([isOpen("a"), isOpen("b")]).toEqual([false, true]);
    expect(navigator.routeNames).toEqual(["home", "details"]);
    // One back action closes the one open row; the next one leaves the page.
    await act(async () => void (await navigator.maybePop()));
    expect(isOpen("b")).toBe(false);
    expect(navigator.routeNames).toEqual(["home", "details"]);
  });

  it("closes the row when cancelling the confirmation", async () => {
    const { navigator } = mount();
    await longPress("a");
    // The button exists because the long press touched the row first. It lies outside the gesture
    // area, so pressing it does not count as a tap that closes the row.
    tap(rowOf("a").getByRole("button", { name: "Delete" }).closest<HTMLElement>('[data-key="deletable.delete"]')!);
    // The dialog is shown from a promise that loads its code, so it cannot be there directly after
    // the tap.
    await elapse(400);
    expect(screen.getByText("ARE YOU SURE?")).toBeInTheDocument();
    tap(document.querySelector<HTMLElement>('[data-key="confirmation_dialog.cancel"]')!);
    await elapse(400);
    expect(isOpen("a")).toBe(false);
    // Cancelling removes the dialog's route alone; the row's entry goes without taking a page
    // along.
    expect(navigator.routes).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it("deletes once, about 950 ms after the accept, after closing and sliding out", async () => {
    mount();
    await longPress("a");
    tap(rowOf("a").getByRole("button", { name: "Delete" }).closest<HTMLElement>('[data-key="deletable.delete"]')!);
    await elapse(400);
    tap(document.querySelector<HTMLElement>('[data-key="confirmation_dialog.accept"]')!);
    // Drops the values of the opening run, so that the checks below see only what follows the
    // accept.
    slides.length = 0;
    // Three waits run one after the other: the dialog's transition, 300 ms of closing and 300 ms
    // of sliding out. At 900 ms the last one is still under way, so `onDelete` must not have run.
    await elapse(900);
    expect(events).toEqual([]);
    // Run back to closed, then told 1 once more before sliding out.
    expect(slides.at(-2)).toBe(0);
    // The slide out runs on a controller of its own that does not report to `onSlide`, so this 1
    // stays the last value.
    expect(slides.at(-1)).toBe(1);
    await elapse(150);
    expect(events).toEqual(["deleted a"]);
    expect(screen.queryByText("row a")).not.toBeInTheDocument();
    expect(screen.getByText("row b")).toBeInTheDocument();
  });

  it("opens from a pressable card inside it, by a swipe or a long press, without tapping the card", async () => {
    // The kit's pressables keep a press from reaching the pressables around them.
    mountNavigator({
      home: () => (
        <div data-testid="row-card">
          <Deletable visibilityKey="sticky-card" onDelete={() => events.push("deleted card")}>
            <Tactile onTap={() => events.push("tapped card")}>row card</Tactile>
          </Deletable>
        </div>
      ),
    });
    const card = screen.getByText("row card");
    // The press starts on the card, not on the row. The row still sees it because it listens for
    // pointer downs in the capture phase, before the card handles them.
    fireEvent.pointerDown(card, { pointerId: 5, clientX: 300, clientY: 10 });
    // Once dragging, the row holds the pointer: the rest of the swipe goes to it.
    for (let step = 1; step <= 10; step += 1) {
      await elapse(10);
      fireEvent.pointerMove(card, { pointerId: 5, clientX: 300 - 12 * step, clientY: 10 });
    }
    // The swipe covers 120 px, 0.6 of the travel, in 100 ms, so both its distance and its speed
    // open the row.
    fireEvent.pointerUp(gestureArea("card"), { pointerId: 5, clientX: 180, clientY: 10 });
    await elapse(1500);
    expect(isOpen("card")).toBe(true);

    await drag("card", 40, 40);
    expect(isOpen("card")).toBe(false);
    fireEvent.pointerDown(card, { pointerId: 6, clientX: 200, clientY: 10 });
    // No movement comes in these 500 ms, so the long press timer is not cancelled and opens the
    // row.
    await elapse(500);
    fireEvent.pointerUp(gestureArea("card"), { pointerId: 6, clientX: 200, clientY: 10 });
    await elapse(400);
    expect(isOpen("card")).toBe(true);
    expect(events).toEqual([]);
  });

  it("closes itself when scrolled out of view, without closing the dialog over it", async () => {
    const { navigator } = mount();
    await longPress("a");
    tap(rowOf("a").getByRole("button", { name: "Delete" }).closest<HTMLElement>('[data-key="deletable.delete"]')!);
    await elapse(400);
    // A visible fraction of 0.01 is below the row's limit of 0.02. The row has to be open first,
    // since its visibility detector is disabled while it is closed.
    act(() => FakeIntersectionObserver.latest!.report(0.01));
    await elapse(400);
    expect(isOpen("a")).toBe(false);
    // The home page and the dialog. The row's entry belongs to the page below, so removing it
    // leaves the dialog's route alone.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText("ARE YOU SURE?")).toBeInTheDocument();
  });
});
