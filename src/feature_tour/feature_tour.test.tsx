import { act, fireEvent } from "@testing-library/react";
import { renderAppWithBottomBar } from "../../tests/support/app_with_bottom_bar";
import { tap } from "../../tests/support/kit_render";
import { Analytics } from "../analytics/analytics";
import { AppRoute, routeTable } from "../mivora_ui/navigation/app_route";
import { Preference } from "../persistence/preference";
import { boolAdapter } from "../persistence/preference_adapter";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { FeatureTour, useFeatureTour } from "./feature_tour";

let events: string[];
let pop: (() => boolean) | undefined;

beforeEach(async () => {
  events = [];
  Analytics.initialize([{ name: "recording", initialize: async () => {}, logEvent: (name) => events.push(name), setUserProperties: () => {} }], { crashReporter: new LocalCrashReporter() });
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => vi.useRealTimers());

function Introduction() {
  const tour = useFeatureTour();
  return (
    <button data-key="intro.go" onClick={tour.completeIntroductionStep}>
      go
    </button>
  );
}

function PageUnderTour() {
  pop = FeatureTour.usePop();
  return <div data-key="page">page</div>;
}

function mountTour(completed: boolean) {
  const preference = new Preference("tour_completed", false, boolAdapter, new LocalPreferenceStore(completed ? { tour_completed: "true" } : {}), new LocalCrashReporter());
  const routes = routeTable({
    timeline: AppRoute.standard({
      showsBottomNavigation: true,
      builder: () => (
        <FeatureTour preference={preference} introductionStep={<Introduction />} steps={[<div key="1">one</div>, <div key="2">two</div>, <div key="3">three</div>]}>
          <PageUnderTour />
        </FeatureTour>
      ),
    }),
  });
  const view = renderAppWithBottomBar(routes);
  return { ...view, preference };
}

const key = (name: string) => document.querySelector<HTMLElement>(`[data-key="${name}"]`);
const currentPage = () => [0, 1, 2, 3].find((index) => key(`feature_tour.page.${index}`)?.hasAttribute("inert") === false);
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = pop!();
  });
  return taken;
}
const advance = (millis: number) => act(async () => void vi.advanceTimersByTime(millis));

describe("FeatureTour", () => {
  it("shows nothing once completed, and leaves back presses to the page", async () => {
    mountTour(true);
    await advance(0);
    expect(key("feature_tour")).toBeNull();
    expect(pop?.()).toBe(false);
  });

  it("takes back presses from its second page on, and finishes from the last, storing completion at once", async () => {
    const { preference } = mountTour(false);
    await advance(0);
    expect(currentPage()).toBe(0);
    expect(key("feature_tour.navigation")?.hasAttribute("inert")).toBe(true);
    expect(pressBack()).toBe(false);

    await act(async () => void fireEvent.click(key("intro.go")!));
    await advance(0);
    expect(currentPage()).toBe(1);
    expect(events).toEqual(["motivational_feed_tutorial_initiated"]);
    await act(async () => void tap(key("feature_tour.next")!));
    expect(currentPage()).toBe(2);
    expect(pressBack()).toBe(true);
    expect(currentPage()).toBe(1);
    await act(async () => void tap(key("feature_tour.next")!));
    await act(async () => void tap(key("feature_tour.next")!));
    expect(currentPage()).toBe(3);
    expect(key("feature_tour.next")?.querySelector('[data-code-point="59657"]')).not.toBeNull();

    await act(async () => void tap(key("feature_tour.next")!));
    await advance(0);
    expect(events).toEqual(["motivational_feed_tutorial_initiated", "motivational_feed_tutorial_completed"]);
    expect(preference.getValue()).toBe(true);
    expect(key("feature_tour")).not.toBeNull();
    await advance(1600);
    expect(key("feature_tour")).toBeNull();
  });
});
