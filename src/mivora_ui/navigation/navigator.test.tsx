/*
 * Drives a navigator through its key and compares the stack of route names, the pages on the
 * screen and the calls its observers hear. The stack runs ahead of the screen: a page that leaves
 * stays drawn until its transition is over. The tests therefore use fake timers, with `elapse(0)`
 * to let promises settle and `elapse(600)` to get past a page transition. Later groups cover back
 * actions, focus and inert layers, and taps that arrive while a popup is still entering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { elapse, namedPages, RecordingObserver } from "../../../tests/support/navigation";
import { Navigator } from "./navigator";
import { NavigatorKey } from "./navigator_key";
import { UnknownRouteError, withName, type NavigatorState } from "./navigator_state";
import { PopupRoute } from "./popup_route";
import { RouteObserver, type RouteAware } from "./route_observer";
import { useTypedRouteArguments } from "./typed_route_arguments";
import { useLocalHistoryEntry, useWillPop } from "./use_will_pop";
import { useRoute } from "./navigator_context";

/**
 * The default observer is created anew on each call, so recorded calls do not leak between tests.
 * A test that passes its own list needs at least one entry, as the first is returned.
 */
function mount(pages: Parameters<typeof namedPages>[0] = {}, observers = [new RecordingObserver()]) {
  const key = new NavigatorKey();
  render(
    <div style={{ height: 844 }}>
      <Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={namedPages(pages)} observers={observers} />
    </div>,
  );
  // Read after `render`, because the key gets its state from the mounted navigator.
  const navigator = key.currentState as NavigatorState;
  return { navigator, observer: observers[0]! };
}

const names = (navigator: NavigatorState) => navigator.routeNames;

beforeEach(() => {
  // Installed before anything is mounted, so the transitions run on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the navigator's stack", () => {
  it("resolves a push with the result of its pop, and draws the popped page until it has left", async () => {
    const { navigator } = mount();
    // A value no pop delivers here, so a push that is still open can be told from one completed
    // with `undefined`.
    let result: unknown = "pending";
    act(() => {
      void navigator.pushNamed<string>("details").then((value) => (result = value));
    });
    expect(screen.getByText("details")).toBeInTheDocument();
    act(() => void navigator.pop("saved"));
    // No time passes, only the promise callbacks run: the result is there while the page is still
    // on its way out.
    await elapse(0);
    expect(result).toBe("saved");
    expect(screen.getByText("details")).toBeInTheDocument();
    await elapse(600);
    expect(screen.queryByText("details")).not.toBeInTheDocument();
    expect(names(navigator)).toEqual(["home"]);
  });

  it("rejects a push of an unknown name with the name in the error", async () => {
    const { navigator } = mount();
    // Pushed twice because each `expect` uses up one rejected promise, first for the error's type,
    // then for its message.
    await expect(navigator.pushNamed("Not A Route")).rejects.toThrow(UnknownRouteError);
    await expect(navigator.pushNamed("Not A Route")).rejects.toThrow('No route is named "Not A Route"');
    expect(names(navigator)).toEqual(["home"]);
  });

  it("keeps its first route", () => {
    const { navigator } = mount();
    expect(navigator.canPop()).toBe(false);
    // A refused pop reports false and does not throw.
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("pops until a route's name, completing each popped route without a result", async () => {
    const { navigator } = mount();
    const results: unknown[] = [];
    act(() => {
      // Results are noted in the order the pushes complete, which is from the top down: "c" before
      // "b". Route "a" stays on the stack, so its push remains open and adds nothing.
      for (const name of ["a", "b", "c"]) void navigator.pushNamed(name).then((value) => results.push([name, value]));
    });
    act(() => navigator.popUntil(withName("a")));
    await elapse(0);
    expect(names(navigator)).toEqual(["home", "a"]);
    expect(results).toEqual([
      ["c", undefined],
      ["b", undefined],
    ]);
  });

  it("replaces the top route after the new one has arrived", async () => {
    const { navigator, observer } = mount();
    let replacedWith: unknown;
    act(() => void navigator.pushNamed("timeline").then((value) => (replacedWith = value)));
    // Lets "timeline" arrive first, so the replacement starts from a settled stack.
    await elapse(600);
    // `result` goes to whoever pushed the replaced route, not to the caller of the replacement.
    act(() => void navigator.pushReplacementNamed("statistics", { result: "switched" }));
    expect(names(navigator)).toEqual(["home", "statistics"]);
    // The names have already switched, but the old page stays drawn under the arriving one, so
    // there is no gap on the screen.
    expect(screen.getByText("timeline")).toBeInTheDocument();
    await elapse(600);
    expect(screen.queryByText("timeline")).not.toBeInTheDocument();
    expect(replacedWith).toBe("switched");
    expect(observer.calls.at(-1)).toEqual(["replace", "statistics", "timeline"]);
  });

  it("replaces a route in place at once", () => {
    const { navigator, observer } = mount();
    act(() => void navigator.pushNamed("a"));
    const a = navigator.currentRoute!;
    // Builds the route without pushing it, since `replaceRoute` works on route objects and not on
    // names.
    const b = navigator.onGenerateRoute({ name: "b" })!;
    act(() => void navigator.replaceRoute(a, b));
    // Checked without letting any time pass: this replacement waits for no transition.
    expect(names(navigator)).toEqual(["home", "b"]);
    expect(observer.calls.at(-1)).toEqual(["replace", "b", "a"]);
  });

  it("pushes and removes the routes below down to the one that matches", async () => {
    const { navigator, observer } = mount();
    act(() => {
      for (const name of ["mood", "activity", "custom"]) void navigator.pushNamed(name);
    });
    act(() => void navigator.pushNamedAndRemoveUntil("feeling", withName("mood")));
    expect(names(navigator)).toEqual(["home", "mood", "feeling"]);
    // The push is reported first, with the old top as its previous route. The removals follow from
    // the top down, each with the route that lay directly below: "custom" over "activity",
    // "activity" over "mood".
    expect(observer.calls.slice(-3)).toEqual([
      ["push", "feeling", "custom"],
      ["remove", "custom", "activity"],
      ["remove", "activity", "mood"],
    ]);
    await elapse(600);
    expect(screen.queryByText("custom")).not.toBeInTheDocument();
  });

  it("hides the pages under an opaque page once it has arrived, keeping them mounted", async () => {
    // The count lives only in the component's state, so a page that had been unmounted and built
    // again would show 0 instead of 1.
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>count {count}</button>;
    }
    const { navigator } = mount({ home: () => <Counter /> });
    act(() => screen.getByText("count 0").click());
    act(() => void navigator.pushNamed("details"));
    await elapse(600);
    expect(screen.getByText("count 1").closest("[data-route]")).toHaveStyle({ visibility: "hidden" });
    act(() => void navigator.pop());
    await elapse(600);
    expect(screen.getByText("count 1").closest("[data-route]")).not.toHaveStyle({ visibility: "hidden" });
  });

  it("gives a page the payload pushed with its name, and nothing when none was", () => {
    const seen: unknown[] = [];
    function Details() {
      seen.push(useTypedRouteArguments<{ id: string }>());
      return null;
    }
    const { navigator } = mount({ details: () => <Details /> });
    act(() => void navigator.pushNamed("details", { id: "moment-1" }));
    act(() => void navigator.pushNamed("details"));
    // Exactly two entries also mean that covering the first page with the second did not render
    // its content again.
    expect(seen).toEqual([{ id: "moment-1" }, undefined]);
  });
});

describe("back actions", () => {
  function Guarded({ answer }: { answer: () => boolean }) {
    useWillPop(answer);
    return <p>guarded</p>;
  }

  it.each([
    ["refuses", false, ["home", "form"]],
    ["allows", true, ["home"]],
  ])("a route whose guard %s the pop", async (_case, answer, expected) => {
    const guard = vi.fn(() => answer);
    const { navigator } = mount({ form: () => <Guarded answer={guard} /> });
    act(() => void navigator.pushNamed("form"));
    await act(async () => {
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(expected);
  });

  it("leaves a back action on the first route to the outer level", async () => {
    const { navigator } = mount();
    // False passes the action on, as the first route has neither a route below nor a local entry
    // to close.
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it("removes a route's local history entries, newest first, before the route itself", async () => {
    const removed: string[] = [];
    // The hooks register in call order, "filter" and then "search", so "search" is the newer entry
    // and goes first.
    function Panels() {
      const [open, setOpen] = useState({ filter: true, search: true });
      useLocalHistoryEntry(open.filter, () => {
        removed.push("filter");
        setOpen((state) => ({ ...state, filter: false }));
      });
      useLocalHistoryEntry(open.search, () => {
        removed.push("search");
        setOpen((state) => ({ ...state, search: false }));
      });
      return null;
    }
    const { navigator } = mount({ list: () => <Panels /> });
    act(() => void navigator.pushNamed("list"));
    // Three presses for two entries and the route: the first closes "search", the second "filter",
    // and the third pops "list".
    for (let press = 0; press < 3; press += 1) {
      // Each press is awaited inside its own `act`, so the closed panel has rendered and its entry
      // is gone before the next press.
      await act(async () => void (await navigator.maybePop()));
    }
    expect(removed).toEqual(["search", "filter"]);
    expect(names(navigator)).toEqual(["home"]);
  });

  it("lets a first route with a local history entry take a back action", async () => {
    function Panel() {
      const [open, setOpen] = useState(true);
      useLocalHistoryEntry(open, () => setOpen(false));
      return <p>{open ? "open" : "closed"}</p>;
    }
    const { navigator } = mount({ home: () => <Panel /> });
    // There is only one route, yet `canPop` is true, because an open local entry counts as
    // something to go back from. Once it has closed, the same call to `maybePop` answers false.
    expect(navigator.canPop()).toBe(true);
    await act(async () => {
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(screen.getByText("closed")).toBeInTheDocument();
    await expect(navigator.maybePop()).resolves.toBe(false);
  });
});

describe("observers", () => {
  it("hear pushes, pops and removals with the route below", async () => {
    const { navigator, observer } = mount();
    act(() => void navigator.pushNamed("a"));
    act(() => void navigator.pop());
    act(() => void navigator.pushNamed("b"));
    act(() => navigator.removeRoute(navigator.currentRoute!));
    // The first route is announced as well, with `undefined` for the route below. Taking "b" off
    // with `removeRoute` is heard as a removal, although it was on top.
    expect(observer.calls).toEqual([
      ["push", "home", undefined],
      ["push", "a", "home"],
      ["pop", "a", "home"],
      ["push", "b", "home"],
      ["remove", "b", "home"],
    ]);
  });

  it("tell a subscribed view when its route is covered and uncovered", () => {
    const routeObserver = new RouteObserver();
    const events: string[] = [];
    function Aware({ name }: { name: string }) {
      const route = useRoute();
      // Subscribes once the view has mounted, and again if its route changes. The cleanup keeps
      // the observer from calling a view that is gone.
      useEffect(() => {
        const aware: RouteAware = {
          didPush: () => events.push(`${name} push`),
          didPushNext: () => events.push(`${name} push-next`),
          didPopNext: () => events.push(`${name} pop-next`),
          didPop: () => events.push(`${name} pop`),
        };
        routeObserver.subscribe(aware, route);
        return () => routeObserver.unsubscribe(aware);
      }, [name, route]);
      return null;
    }
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        observers={[routeObserver]}
        onGenerateRoute={namedPages({ home: () => <Aware name="home" />, sheet: () => <Aware name="sheet" /> })}
      />,
    );
    act(() => void key.currentState!.pushNamed("sheet"));
    act(() => void key.currentState!.pop());
    // "home push-next" precedes "sheet push" because the sheet's view subscribes only in its
    // effect, after the observer has heard of the push. On the pop the leaving route is told
    // before the one it uncovers.
    expect(events).toEqual(["home push", "home push-next", "sheet push", "sheet pop", "home pop-next"]);
  });
});

describe("keyboard and screen readers", () => {
  // A lookup by role skips elements hidden from assistive technology, so it finds the button only
  // while the home layer is open to it.
  const opener = () => screen.getByRole("button", { name: "open" });
  const pages = { home: () => <button type="button">open</button>, details: () => <button type="button">inside</button> };
  // A lookup by text also finds hidden content, which makes it fit for layers that are shut out.
  const layerOf = (text: string) => screen.getByText(text).closest<HTMLElement>("[data-route]")!;

  it("opens only the top route: the routes below are inert and hidden from assistive technology", async () => {
    const { navigator } = mount(pages);
    act(() => void navigator.pushNamed("details"));
    // At once, not only once the page has arrived.
    expect(layerOf("open")).toHaveAttribute("inert");
    expect(layerOf("open")).toHaveAttribute("aria-hidden", "true");
    expect(layerOf("inside")).not.toHaveAttribute("inert");
    act(() => void navigator.pop());
    // The uncovered layer opens with the pop itself, before the leaving page has finished its
    // transition.
    expect(layerOf("open")).not.toHaveAttribute("inert");
    expect(layerOf("open")).not.toHaveAttribute("aria-hidden");
    // The leaving page is shut out while it animates away.
    expect(layerOf("inside")).toHaveAttribute("inert");
    await elapse(600);
  });

  it("moves the focus into a pushed route and gives it back to the control that opened it", async () => {
    const { navigator } = mount(pages);
    opener().focus();
    act(() => void navigator.pushNamed("details"));
    // In the route's first frame.
    await elapse(17);
    // The focus lands on the route's layer and not on the first button in it.
    expect(document.activeElement).toBe(layerOf("inside"));
    act(() => void navigator.pop());
    // No time passes between the pop and this check: the focus returns at once, while the popped
    // page is still drawn.
    expect(document.activeElement).toBe(opener());
    await elapse(600);
  });

  it("gives the focus of a replaced route's opener to the route that replaced it", async () => {
    const { navigator } = mount(pages);
    opener().focus();
    act(() => void navigator.pushNamed("details"));
    act(() => void navigator.pushReplacementNamed("other"));
    await elapse(600);
    // "details", which was opened from the button, is gone by now. "other" was never opened from
    // it directly, so the focus can return only if the replacement took over the remembered
    // opener.
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(opener());
    await elapse(600);
  });

  it("makes the root navigator's pages the main landmark, a nested navigator's steps not", () => {
    const pagesWithNested = {
      // The nested navigator is itself a page of the outer one. If its steps were landmarks too,
      // the document would have two.
      home: () => <Navigator initialRoute="step" onGenerateRoute={namedPages()} />,
    };
    mount(pagesWithNested);
    expect(screen.getAllByRole("main")).toHaveLength(1);
    expect(screen.getByText("step").closest("[data-route]")).not.toHaveAttribute("role");
  });
});

describe("a second tap while a sheet or dialog opens", () => {
  // The 300 ms set the waits below: after 100 ms the dialog is still entering, and a further 400
  // ms takes it past its arrival.
  const dialog = (text: string) => new PopupRoute({ builder: () => <p>{text}</p>, transitionDuration: 300 });
  const barrier = () => document.querySelectorAll<HTMLElement>('[data-key="navigation.modal_barrier"]');
  // A finger's tap: the press begins on the barrier, then the click.
  const tapBarrier = () =>
    act(() => {
      // Open popups each draw a barrier; the last in document order belongs to the topmost one,
      // which is the one a finger would hit.
      const top = barrier()[barrier().length - 1]!;
      fireEvent.pointerDown(top);
      // A click by pointer carries a count of 1 in `detail`, while one made from the keyboard
      // carries 0.
      fireEvent.click(top, { detail: 1 });
    });

  it("refuses a second dialog while the first enters, and takes one once it has arrived", async () => {
    const { navigator } = mount();
    let second: unknown = "pending";
    act(() => {
      void navigator.pushRoute(dialog("first"));
      // Pushed in the same `act`, so the first dialog has had no time to arrive.
      void navigator.pushRoute(dialog("second")).then((value) => (second = value));
    });
    await elapse(0);
    // A refused push completes with `undefined` and is not left pending, so a caller awaiting it
    // goes on.
    expect(second).toBeUndefined();
    expect(screen.queryByText("second")).not.toBeInTheDocument();
    // The home page and the first dialog.
    expect(navigator.routes).toHaveLength(2);
    await elapse(400);
    act(() => void navigator.pushRoute(dialog("on top")));
    expect(screen.getByText("on top")).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(3);
  });

  it("refuses a second sheet or dialog put in the place of the entering one, but not a page pushed over it", async () => {
    const { navigator } = mount();
    act(() => void navigator.pushRoute(dialog("first")));
    act(() => void navigator.pushReplacement(dialog("in its place")));
    expect(screen.queryByText("in its place")).not.toBeInTheDocument();
    act(() => void navigator.pushNamed("details"));
    // The `undefined` is the first dialog, a route without a name. It kept its place, and the page
    // went on top although the dialog was still entering.
    expect(names(navigator)).toEqual(["home", undefined, "details"]);
  });

  it("leaves a dialog open when its barrier is tapped while it enters, and closes it on a tap once it has arrived", async () => {
    const { navigator } = mount();
    let result: unknown = "pending";
    act(() => void navigator.pushRoute(dialog("first")).then((value) => (result = value)));
    await elapse(100);
    // The tap falls 100 ms into the 300 ms entrance and is ignored, not kept for later: the dialog
    // is still open once it has arrived.
    tapBarrier();
    await elapse(400);
    expect(screen.getByText("first")).toBeInTheDocument();
    expect(result).toBe("pending");
    tapBarrier();
    await elapse(0);
    // Closing by the barrier completes the push without a result, which differs from the "pending"
    // seen before the second tap.
    expect(result).toBeUndefined();
  });
});
