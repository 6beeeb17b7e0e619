import { act, render } from "@testing-library/react";
import { elapse, namedPages } from "../../../tests/support/navigation";
import { Navigator } from "../navigation/navigator";
import { NavigatorKey } from "../navigation/navigator_key";
import { RouteObserver } from "../navigation/route_observer";
import { useHighPriorityVisibilityDetection } from "./use_high_priority_visibility_detection";
import { VisibilityDetectorController } from "./visibility_detector_controller";

describe("useHighPriorityVisibilityDetection", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function mount() {
    const controller = new VisibilityDetectorController();
    controller.updateInterval = 700;
    const observer = new RouteObserver();
    function TimelinePage() {
      useHighPriorityVisibilityDetection(controller, observer);
      return <p>timeline</p>;
    }
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="timeline" onGenerateRoute={namedPages({ timeline: () => <TimelinePage /> })} observers={[observer]} />);
    return { navigator: key.currentState!, controller };
  }

  it("reports every 100 ms while its route is on top, at the old pace while a route covers it", async () => {
    const { navigator, controller } = mount();
    expect(controller.updateInterval).toBe(100);

    act(() => void navigator.pushNamed("details"));
    await elapse(600);
    expect(controller.updateInterval).toBe(700);

    act(() => void navigator.pop());
    await elapse(600);
    expect(controller.updateInterval).toBe(100);

    act(() => void navigator.pushNamed("details"));
    await elapse(600);
    expect(controller.updateInterval).toBe(700);
  });

  it("gives the old pace back when the page goes", async () => {
    const { navigator, controller } = mount();
    act(() => void navigator.pushReplacementNamed("statistics"));
    await elapse(600);
    expect(controller.updateInterval).toBe(700);
  });
});
