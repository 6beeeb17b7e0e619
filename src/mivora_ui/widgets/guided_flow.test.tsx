/*
 * Shows a guided flow in a bottom sheet over a home page and checks how its step count, buttons,
 * dots and head follow the flow's own stack of pages. Each step writes the handles it gets from
 * its hooks into a shared `seen` object, through which the tests drive the inner navigator and the
 * controller. Results are read from inline styles and data keys in the document. The step count
 * starts a frame after mounting, so most tests let 20 ms pass first.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { byKey, tap } from "../../../tests/support/kit_render";
import { elapse, namedPages } from "../../../tests/support/navigation";
import {
  BottomSheetBackground,
  DraggableBottomSheetRoute,
  useDraggableBottomSheetRouteScope,
} from "../navigation/draggable_bottom_sheet_route";
import type { DraggableBottomSheetRouteScope } from "../navigation/draggable_bottom_sheet_route_scope";
import { Navigator } from "../navigation/navigator";
import { NavigatorKey } from "../navigation/navigator_key";
import { withName, type NavigatorState } from "../navigation/navigator_state";
import type { NestedRoute } from "../navigation/nested_navigator";
import { GuidedFlow, MivoraHeadSize, useGuidedFlow, type GuidedFlowHandle, type GuidedFlowProps } from "./guided_flow";

/**
 * The position in this list is the step index the tests expect: "flow/one" is 0 and "flow/three"
 * is 2.
 */
const stepNames = ["flow/one", "flow/two", "flow/three"] as const;

/** A step that hands its flow and sheet scope to the test. */
function Step({ name, seen }: { name: string; seen: Seen }) {
  // Written during render, so `seen` holds the handles of the step that rendered last.
  seen.flow = useGuidedFlow();
  seen.sheet = useDraggableBottomSheetRouteScope();
  return <p>{name}</p>;
}

/**
 * The fields are empty until a step has rendered, which is why the tests read them with a non-null
 * assertion after mounting.
 */
interface Seen {
  flow?: GuidedFlowHandle;
  sheet?: DraggableBottomSheetRouteScope;
}

function stepsOf(names: readonly string[], seen: Seen): Record<string, NestedRoute> {
  // Object keys of this kind keep their insertion order, so the steps stay in the order of
  // `names`.
  return Object.fromEntries(names.map((name) => [name, { builder: () => <Step name={name} seen={seen} /> }]));
}

function mount(props: Partial<GuidedFlowProps> & { names?: readonly string[] } = {}) {
  // `names` is taken out because it only serves to build the routes; the rest goes to the flow as
  // it is. Those props are spread last and so override the defaults.
  const { names = stepNames, ...flowProps } = props;
  const seen: Seen = {};
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute="home" onGenerateRoute={namedPages()} />);
  // Read after the render, since the key has a navigator to return only once that is mounted.
  const root = key.currentState as NavigatorState;
  const flow: ReactNode = <GuidedFlow initialHeadSize={MivoraHeadSize.small} routes={stepsOf(names, seen)} {...flowProps} />;
  // The result is wrapped in an object so that a sheet closed without a result, `{ result:
  // undefined }`, differs from one that is still open, `undefined`.
  let closedWith: { result: unknown } | undefined;
  // The push is not awaited: its promise gives the sheet's result and so settles only when the
  // sheet closes.
  act(() => {
    void root
      .pushRoute(new DraggableBottomSheetRoute({ background: BottomSheetBackground.gradient, builder: () => flow, hasDragHandle: true }))
      .then((result) => (closedWith = { result }));
  });
  // A function, so that the handle is looked up at each call and not before a step has set it.
  const inner = () => seen.flow!.navigator;
  return { root, inner, seen, closed: () => closedWith };
}

const stepIndex = () => Number(byKey(document.body, "guided_flow").dataset.stepIndex);
/**
 * This and the other position readers return the inline style, which holds the target at once even
 * while a CSS transition is set. The tests therefore need not wait for the movement to end.
 */
const leftOffset = () => byKey(document.body, "guided_flow.left").style.left;
const closeOffset = () => byKey(document.body, "guided_flow.close_position").style.right;
const headTop = () => byKey(document.body, "guided_flow.head_position").style.top;
const activeDotLeft = () => byKey(document.body, "guided_flow.steps").querySelector<HTMLElement>("[data-active-dot]")!.style.left;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a guided flow", () => {
  it("counts its first step from the frame after it is shown and keeps the back button out", async () => {
    mount();
    // Before the first frame no step is counted, and -1 stands for that.
    expect(stepIndex()).toBe(-1);
    // Long enough for one frame of about 16 ms.
    await elapse(20);
    expect(stepIndex()).toBe(0);
    expect(leftOffset()).toBe("-56px");
    expect(byKey(document.body, "guided_flow.left").style.transition).toContain("500ms");
  });

  it("brings the back button in on the second step, and its press steps back", async () => {
    const { inner } = mount();
    await elapse(20);
    act(() => void inner().pushNamed("flow/two"));
    await elapse(20);
    expect(stepIndex()).toBe(1);
    expect(leftOffset()).toBe("24px");

    tap(byKey(document.body, "guided_flow.back"));
    // Gives the page transition time to end; the check below expects the popped step to be out of
    // the document, not merely covered.
    await elapse(600);
    expect(inner().routeNames).toEqual(["flow/one"]);
    expect(stepIndex()).toBe(0);
    expect(leftOffset()).toBe("-56px");
    expect(screen.queryByText("flow/two")).toBeNull();
  });

  it("follows the stack after a push that removes routes and a pop of several", async () => {
    const { inner } = mount();
    await elapse(20);
    act(() => void inner().pushNamed("flow/two"));
    act(() => void inner().pushNamed("flow/three"));
    await elapse(600);
    expect(stepIndex()).toBe(2);

    // Back to the second step by removal: one route removed, one pushed, the same depth.
    act(() => void inner().pushNamedAndRemoveUntil("flow/two", withName("flow/one")));
    await elapse(600);
    // The stack held three routes. Removing down to "flow/one" and pushing "flow/two" leaves two,
    // so the index has to come from the stack and not from counting pushes.
    expect(inner().routeNames).toEqual(["flow/one", "flow/two"]);
    expect(stepIndex()).toBe(1);

    act(() => void inner().pushNamed("flow/three"));
    await elapse(20);
    expect(stepIndex()).toBe(2);
    // Takes two steps off in one call, so the index must fall from 2 to 0 and not by one.
    act(() => inner().popUntil(withName("flow/one")));
    await elapse(20);
    expect(stepIndex()).toBe(0);
  });

  it("shows one dot per step with the current one moving along", async () => {
    const { inner } = mount({ showStepIndicator: true });
    await elapse(20);
    const dots = byKey(document.body, "guided_flow.steps").querySelectorAll("[data-dot]");
    // One dot for each of the three steps, plus the moving one, which matches the same selector.
    expect(dots).toHaveLength(3 + 1);
    expect(activeDotLeft()).toBe("0px");
    act(() => void inner().pushNamed("flow/two"));
    await elapse(20);
    // One step moves the current dot by 20 px, from 0 at index 0 to 20 at index 1.
    expect(activeDotLeft()).toBe("20px");
  });

  it("shows no dots unless asked to", async () => {
    mount();
    await elapse(20);
    expect(document.querySelector('[data-key="guided_flow.steps"]')).toBeNull();
  });

  it("with one step shows one dot and never the back button", async () => {
    mount({ names: ["flow/only"], showStepIndicator: true });
    await elapse(600);
    expect(byKey(document.body, "guided_flow.steps").querySelectorAll('[data-dot=""]')).toHaveLength(1);
    expect(leftOffset()).toBe("-56px");
  });

  it("puts the left action view in place of the back button on the steps that have one", async () => {
    // A null result means that the step has no view of its own, and the back button may take the
    // place again.
    const buildLeftActionButton = (index: number) => (index === 0 ? <p data-key="left.action">own action</p> : null);
    const { inner } = mount({ buildLeftActionButton });
    await elapse(20);
    // The first step normally keeps this place outside the edge at -56 px; here its own action
    // brings it in.
    expect(leftOffset()).toBe("24px");
    expect(screen.getByText("own action")).toBeInTheDocument();
    // A view that is being replaced may remain for a moment, so its absence is checked only after
    // this wait.
    await elapse(300);
    expect(document.querySelector('[data-key="guided_flow.back"]')).toBeNull();

    act(() => void inner().pushNamed("flow/two"));
    await elapse(20);
    expect(byKey(document.body, "guided_flow.back")).toBeInTheDocument();
    await elapse(300);
    expect(screen.queryByText("own action")).toBeNull();
  });

  it("closes the sheet without a result on the close button, telling onDismiss once", async () => {
    const onDismiss = vi.fn();
    const { root, closed } = mount({ onDismiss });
    await elapse(20);
    const close = byKey(document.body, "guided_flow.close");
    tap(close);
    // The second tap comes while the sheet is already closing. It must neither call `onDismiss`
    // again nor pop the home page below.
    tap(close);
    await elapse(600);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(closed()).toEqual({ result: undefined });
    expect(root.routeNames).toEqual(["home"]);
  });

  it("closes the whole sheet with a result from a deep step", async () => {
    const onDismiss = vi.fn();
    const { root, inner, seen, closed } = mount({ onDismiss });
    await elapse(20);
    act(() => void inner().pushNamed("flow/two"));
    act(() => void inner().pushNamed("flow/three"));
    await elapse(600);
    // Closes the sheet's route from the third step, without stepping back through the others.
    // Leaving with a result is not a dismissal, so `onDismiss` stays silent.
    act(() => seen.flow!.pop("created"));
    await elapse(600);
    expect(closed()).toEqual({ result: "created" });
    expect(root.routeNames).toEqual(["home"]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("steps back on a back action, and leaves through onDismiss only from the first step", async () => {
    const onDismiss = vi.fn();
    const { root, inner } = mount({ onDismiss });
    await elapse(20);
    act(() => void inner().pushNamed("flow/two"));
    await elapse(600);
    // The back action goes to the root navigator, yet the flow uses it for a step back as long as
    // its own stack has one.
    await act(async () => void (await root.maybePop()));
    expect(inner().routeNames).toEqual(["flow/one"]);
    expect(onDismiss).not.toHaveBeenCalled();

    // Only the first step is left now, so the same back action closes the sheet.
    await act(async () => void (await root.maybePop()));
    await elapse(600);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(root.routeNames).toEqual(["home"]);
  });

  it("keeps its sheet from closing on a drag from the first frame on", async () => {
    const { seen } = mount();
    // The flow changes its sheet only with the first frame, so right after mounting the sheet
    // still has its initial value.
    expect(seen.sheet!.isDismissible).toBe(true);
    await elapse(20);
    expect(seen.sheet!.isDismissible).toBe(false);
  });

  it("grows the head in with an overshoot, from 300 ms to 1.5 s, to 0.8 of its size", async () => {
    mount();
    const head = byKey(document.body, "guided_flow.head");
    expect(head.style.transform).toBe("scale(0)");
    // Ends 10 ms before the head starts to grow, so the scale must still be 0.
    await elapse(290);
    expect(head.style.transform).toBe("scale(0)");
    const scales: number[] = [];
    // Takes 24 samples, from 340 ms to 1490 ms after mounting, since 290 ms have already passed.
    for (let elapsed = 300; elapsed < 1500; elapsed += 50) {
      await elapse(50);
      // The pattern also accepts an exponent, because a very small scale can be written like 1e-7.
      scales.push(Number(/scale\(([\d.e-]+)\)/.exec(head.style.transform)![1]));
    }
    // A sample above the final 0.8 proves the overshoot; a plain ease would stay at or below it.
    expect(Math.max(...scales)).toBeGreaterThan(0.8);
    await elapse(100);
    expect(head.style.transform).toBe("scale(0.8)");
  });

  describe("in keyboard input mode", () => {
    it("moves the head up and the buttons out, and back when it ends", async () => {
      const { inner, seen } = mount();
      await elapse(20);
      act(() => void inner().pushNamed("flow/two"));
      await elapse(20);
      expect(headTop()).toBe("16px");

      // The controller's setter makes the flow render again within `act`, so the new positions are
      // there without any time passing.
      act(() => (seen.flow!.controller.isInKeyboardInputMode = true));
      expect(headTop()).toBe("-128px");
      expect([leftOffset(), closeOffset()]).toEqual(["-56px", "-56px"]);

      act(() => (seen.flow!.controller.isInKeyboardInputMode = false));
      expect(headTop()).toBe("16px");
      expect([leftOffset(), closeOffset()]).toEqual(["24px", "24px"]);
    });

    it("does not rebuild the flow when set to the value it has", async () => {
      const buildLeftActionButton = vi.fn(() => null);
      const { seen } = mount({ buildLeftActionButton });
      await elapse(20);
      // Counted after the first frame, so that the builds made while mounting do not blur the
      // comparison.
      const builds = buildLeftActionButton.mock.calls.length;
      // The mode is off from the start, so this sets the value it already has.
      act(() => (seen.flow!.controller.isInKeyboardInputMode = false));
      expect(buildLeftActionButton).toHaveBeenCalledTimes(builds);
      act(() => (seen.flow!.controller.isInKeyboardInputMode = true));
      expect(buildLeftActionButton.mock.calls.length).toBeGreaterThan(builds);
    });

    it("stays on across step changes", async () => {
      const { inner, seen } = mount();
      await elapse(20);
      act(() => (seen.flow!.controller.isInKeyboardInputMode = true));
      act(() => void inner().pushNamed("flow/two"));
      await elapse(600);
      // The mode belongs to the flow's controller and not to a step, so changing the page does not
      // reset it.
      expect(seen.flow!.controller.isInKeyboardInputMode).toBe(true);
      expect(closeOffset()).toBe("-56px");
    });
  });

  it("refuses steps that have no flow around them", () => {
    function Orphan() {
      useGuidedFlow();
      return null;
    }
    // React reports an error thrown while rendering on the console; the empty mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow("No guided flow above this view");
  });
});
