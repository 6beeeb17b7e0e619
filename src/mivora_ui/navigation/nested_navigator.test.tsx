/*
 * Mounts a nested navigator as the page of a root navigator's "flow" route and checks how the two
 * stacks work together. Pushes go to the inner state and back actions to the root state, so each
 * back action has to travel inward through the flow route before the root stack changes.
 * Assertions on route names hold at once, because routes on their way out are not counted; only
 * the transition test has to move the fake clock.
 */
import { act, render, screen } from "@testing-library/react";
import { elapse, namedPages } from "../../../tests/support/navigation";
import { Navigator } from "./navigator";
import { NavigatorKey } from "./navigator_key";
import { NestedNavigator, type NestedRoute } from "./nested_navigator";
import { withName } from "./navigator_state";
import { useTypedRouteArguments } from "./typed_route_arguments";

/**
 * The transition test climbs from this paragraph to the elements that carry the animated styles,
 * so an extra wrapper here would make it read the wrong ones.
 */
const step = (name: string): NestedRoute => ({ builder: () => <p>{name}</p> });

function Payload() {
  return <p>payload {String(useTypedRouteArguments<string>())}</p>;
}

function mountFlow(options: { onPopRoot?: () => boolean; direction?: "horizontal" | "vertical" } = {}) {
  const root = new NavigatorKey();
  const inner = new NavigatorKey();
  const flow = () => (
    <NestedNavigator
      navigatorKey={inner}
      initialRoute="flow/one"
      transitionDirection={options.direction ?? "horizontal"}
      onPopRoot={options.onPopRoot}
      routes={{ "flow/one": step("one"), "flow/two": step("two"), "flow/three": step("three"), "flow/payload": { builder: () => <Payload /> } }}
    />
  );
  render(<Navigator navigatorKey={root} initialRoute="home" onGenerateRoute={namedPages({ flow })} />);
  // The inner key is filled in only when the flow page mounts, so the push must be flushed before
  // `inner.currentState` is read below.
  act(() => void root.currentState!.pushNamed("flow"));
  return { root: root.currentState!, inner: inner.currentState! };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a nested navigator", () => {
  it("steps back inside the flow before the flow's route pops", async () => {
    const { root, inner } = mountFlow();
    act(() => void inner.pushNamed("flow/two"));
    await act(async () => {
      await expect(root.maybePop()).resolves.toBe(true);
    });
    expect(inner.routeNames).toEqual(["flow/one"]);
    expect(root.routeNames).toEqual(["home", "flow"]);
    await act(async () => void (await root.maybePop()));
    expect(root.routeNames).toEqual(["home"]);
  });

  it.each([
    [true, ["home", "flow"]],
    [false, ["home"]],
  ])("on its first step keeps the flow when onPopRoot answers %s", async (answer, expected) => {
    const onPopRoot = vi.fn(() => answer);
    const { root } = mountFlow({ onPopRoot });
    await act(async () => void (await root.maybePop()));
    expect(onPopRoot).toHaveBeenCalledTimes(1);
    expect(root.routeNames).toEqual(expected);
  });

  it("keeps step names, so the stack tells the current step after removals", () => {
    const { inner } = mountFlow();
    act(() => void inner.pushNamed("flow/two"));
    act(() => void inner.pushNamed("flow/three"));
    // The search goes down from the old top: "flow/three" and the older "flow/two" are removed,
    // and "flow/one" stops it. With the new "flow/two" on top, two names are left.
    act(() => void inner.pushNamedAndRemoveUntil("flow/two", withName("flow/one")));
    expect(inner.routeNames).toEqual(["flow/one", "flow/two"]);
  });

  it("hands a step the payload pushed with its name", () => {
    const { inner } = mountFlow();
    act(() => void inner.pushNamed("flow/payload", "the payload"));
    expect(screen.getByText("payload the payload")).toBeInTheDocument();
  });

  it.each([
    ["horizontal", 500, "translateX"],
    ["vertical", 800, "translateY"],
  ] as const)("moves %s steps in over %i ms while the covered step slides out and fades", async (direction, duration, axis) => {
    const { inner } = mountFlow({ direction });
    act(() => void inner.pushNamed("flow/two"));
    await elapse(duration / 2);
    const arriving = screen.getByText("two").parentElement!.parentElement!;
    const covered = screen.getByText("one").parentElement!;
    expect(arriving.style.transform).toContain(axis);
    expect(covered.style.transform).toMatch(new RegExp(`${axis}\\(-`));
    expect(Number(covered.style.opacity)).toBeLessThan(1);
    // Goes 50 ms past the end, 550 ms in all for the horizontal case. The covered step is hidden
    // only once the arriving route's animation has completed.
    await elapse(duration / 2 + 50);
    expect(arriving.style.transform).toBe("");
    expect(screen.getByText("one").closest("[data-route]")).toHaveStyle({ visibility: "hidden" });
  });
});
