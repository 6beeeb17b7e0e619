import { act, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { Subject } from "rxjs";
import { mountNavigator } from "../../tests/support/navigation";
import { tap } from "../../tests/support/kit_render";
import { DailyReflection } from "../daily_reflection/data/daily_reflection";
import type { ViewedDailyReflectionsRepository } from "../daily_reflection/data/viewed_daily_reflections_repository";
import { viewedDailyReflectionsRepositoryToken } from "../daily_reflection/data/viewed_daily_reflections_repository_token";
import { crashReporterToken } from "../dependencies/crash_reporter_token";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { ResourceName } from "../firestore_timeline/types/resource_name";
import { Prompt } from "../local_resources/prompt";
import { Topic } from "../local_resources/topic";
import { Preferences } from "../persistence/preferences";
import { preferencesToken } from "../persistence/preferences_token";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import { hapticsToken } from "../platform/haptics";
import { LocalHaptics } from "../platform/haptics/local_haptics";
import { LocalPreferenceStore } from "../platform/preferences/local_preference_store";
import { AnimationController } from "../utilities/animation/animation_controller";
import { fixedClock, resetClock, setClock } from "../utilities/time/clock";
import { Date as Day } from "../utilities/time/date";
import { localDateTime } from "../utilities/time/wall_clock";
import { CallToActionCarousel } from "./call_to_action_carousel";
import { TimelineEnterAnimations } from "./timeline_enter_animations";
import { TimelineEnterAnimationsProvider } from "./timeline_enter_animations_context";

const today = new Day(2024, 6, 10);
const joy = new Prompt(new ResourceName("prompts/joy"), "What made you smile today?", new Topic("Joy"));
const untopical = new Prompt(new ResourceName("prompts/plain"), "Anything else?");
const answeredName = new ResourceName("users/u/timelines/t/timelineEntries/e");

const unansweredToday = new DailyReflection(null, false, today, joy);
const answeredToday = new DailyReflection(answeredName, true, today, joy);

const neverLoads = () => new Promise<never>(() => {});

interface SetUpOptions {
  stored?: DailyReflection;
  /** How the record of offered prompts answers a fresh pick's question. */
  viewed?: () => Promise<never[]>;
  enterAnimations?: TimelineEnterAnimations;
  preferences?: Preferences;
}

function mountCarousel({ stored, viewed = async () => [], enterAnimations, preferences }: SetUpOptions = {}) {
  const store = new LocalPreferenceStore(stored === undefined ? {} : { daily_reflection: JSON.stringify(stored.toJson()) });
  const crashReporter = new LocalCrashReporter();
  const provided = preferences ?? new Preferences(store, crashReporter);
  const repository = { getAllViewedDailyReflections: vi.fn(viewed), markDailyReflectionLastViewed: vi.fn(async () => {}) };
  const haptics = new LocalHaptics();
  const registry = new DependencyRegistry()
    .provide(preferencesToken, provided)
    .provide(viewedDailyReflectionsRepositoryToken, repository as unknown as ViewedDailyReflectionsRepository)
    .provide(crashReporterToken, crashReporter)
    .provide(hapticsToken, haptics);
  const withAnimations = (view: ReactNode) =>
    enterAnimations === undefined ? view : <TimelineEnterAnimationsProvider animations={enterAnimations}>{view}</TimelineEnterAnimationsProvider>;
  const view = mountNavigator({ home: () => withAnimations(<CallToActionCarousel />) }, (child) => (
    <DependenciesProvider registry={registry}>{child}</DependenciesProvider>
  ));
  return { ...view, preferences: provided, repository, crashReporter, haptics };
}

const key = (name: string) => document.querySelector<HTMLElement>(`[data-key="${name}"]`);
const carousel = () => key("timeline.call_to_action_carousel")!;
const reflectionCard = () => key("timeline.call_to_action_carousel.daily_reflection");
const pages = () => [...document.querySelectorAll<HTMLElement>("[data-call-to-action-page]")].map((page) => page.dataset.callToActionPage);
const titleOf = (card: HTMLElement) => card.querySelector<HTMLElement>("[data-call-to-action-title]")!.textContent;
/** The element the card's move transition slides and fades. */
const moved = (card: HTMLElement) => card.parentElement!;

// The afternoon, so only the reflection card can show unless a test says otherwise.
beforeEach(() => setClock(fixedClock(localDateTime(2024, 6, 10, 14, 30))));
afterEach(() => resetClock());

describe("CallToActionCarousel", () => {
  it.each([
    [4, 59, ["daily_reflection"]],
    [5, 0, ["morning_motivation", "daily_reflection"]],
    [9, 0, ["morning_motivation", "daily_reflection"]],
    [11, 59, ["morning_motivation", "daily_reflection"]],
    [12, 0, ["daily_reflection"]],
  ])("at %i:%i shows the cards %j", async (hour, minute, expected) => {
    setClock(fixedClock(localDateTime(2024, 6, 10, hour, minute)));
    mountCarousel({ stored: unansweredToday });
    await act(async () => {});
    expect(pages()).toEqual(expected);
  });

  it("opens the morning motivation page from the morning card", async () => {
    setClock(fixedClock(localDateTime(2024, 6, 10, 9, 0)));
    const view = mountCarousel({ stored: answeredToday });
    await act(async () => {});
    const pushed = vi.spyOn(view.navigator, "pushNamed").mockResolvedValue(undefined);
    await tap(key("timeline.call_to_action_carousel.morning_motivation")!);
    expect(pushed).toHaveBeenCalledWith("morning-motivation");
    expect(titleOf(key("timeline.call_to_action_carousel.morning_motivation")!)).toBe("Start today out right!");
  });

  it.each([
    ["today's prompt is unanswered", unansweredToday, ["daily_reflection"], "Joy"],
    ["today's prompt has no topic", new DailyReflection(null, false, today, untopical), ["daily_reflection"], ""],
    ["today's prompt is answered", answeredToday, [], null],
  ])("when %s shows the cards %j, titled %j", async (_, stored, expected, title) => {
    mountCarousel({ stored });
    await act(async () => {});
    expect(pages()).toEqual(expected);
    if (title === null) expect(reflectionCard()).toBeNull();
    else expect(titleOf(reflectionCard()!)).toBe(title);
    expect(carousel().style.height).toBe(expected.length === 0 ? "0px" : "208px");
  });

  it("shows the reflection card untitled before the first prompt has been picked", async () => {
    mountCarousel({ viewed: neverLoads });
    await act(async () => {});
    expect(pages()).toEqual(["daily_reflection"]);
    expect(titleOf(reflectionCard()!)).toBe("");
  });

  it("picks today's prompt when it has not been picked, and the card takes its topic", async () => {
    const { preferences, repository } = mountCarousel({ stored: new DailyReflection(null, false, new Day(2024, 6, 9), untopical) });
    await waitFor(() => expect(preferences.dailyReflection.getValue().date?.equals(today)).toBe(true));
    const picked = preferences.dailyReflection.getValue().prompt!;
    expect(picked.name.equals(untopical.name)).toBe(false);
    await waitFor(() => expect(titleOf(reflectionCard()!)).toBe(picked.topic?.displayName ?? ""));
    // The carousel and its card ask together; they share the one pick.
    expect(repository.markDailyReflectionLastViewed).toHaveBeenCalledTimes(1);
  });

  it("reports a failed pick and keeps showing the card", async () => {
    const { crashReporter } = mountCarousel({ viewed: async () => Promise.reject(new Error("database closed")) });
    await waitFor(() => expect(crashReporter.reports).toHaveLength(1));
    expect(pages()).toEqual(["daily_reflection"]);
  });

  it("takes its full height before the first value of the preference arrives", async () => {
    const values = new Subject<DailyReflection>();
    let current = answeredToday;
    const preferences = { dailyReflection: { stream: values, getValue: () => current } } as unknown as Preferences;
    mountCarousel({ preferences, viewed: neverLoads });
    await act(async () => {});
    expect(pages()).toEqual([]);
    expect(carousel().style.height).toBe("208px");
    act(() => values.next(current));
    expect(carousel().style.height).toBe("0px");
    current = unansweredToday;
    act(() => values.next(current));
    expect(pages()).toEqual(["daily_reflection"]);
  });

  it("drops the reflection card once today's prompt is answered, closing up over 400 ms, and brings it back when the answer is deleted", async () => {
    const { preferences } = mountCarousel({ stored: unansweredToday });
    await act(async () => {});
    expect(carousel().style.transition).toBe("height 400ms cubic-bezier(0.42, 0, 0.58, 1)");

    await act(() => preferences.dailyReflection.setValue(answeredToday));
    expect(pages()).toEqual([]);
    expect(carousel().style.height).toBe("0px");

    await act(() => preferences.dailyReflection.setValue(new DailyReflection(null, false, today, joy)));
    expect(pages()).toEqual(["daily_reflection"]);
    expect(carousel().style.height).toBe("208px");
  });

  it("follows a new prompt of the day in the card's title", async () => {
    const { preferences } = mountCarousel({ stored: unansweredToday });
    await act(async () => {});
    await act(() => preferences.dailyReflection.setValue(DailyReflection.picked(new Prompt(new ResourceName("prompts/calm"), "Calm?", new Topic("Calm")), today)));
    expect(titleOf(reflectionCard()!)).toBe("Calm");
  });

  it("opens the daily reflection by its route name, without arguments, when the card is tapped", async () => {
    const { navigator } = mountCarousel({ stored: unansweredToday });
    await act(async () => {});
    const push = vi.spyOn(navigator, "pushNamed");
    act(() => void tap(reflectionCard()!));
    expect(push).toHaveBeenCalledExactlyOnceWith("daily-reflection");
    await waitFor(() => expect(navigator.routeNames.at(-1)).toBe("daily-reflection"));
  });

  it("stands at rest outside a timeline page", async () => {
    mountCarousel({ stored: unansweredToday });
    await act(async () => {});
    expect(moved(reflectionCard()!).style.opacity).toBe("1");
    expect(moved(reflectionCard()!).style.transform).toBe("translate(0px, 0px)");
  });

  it("slides the reflection card in from 64 px to the right with the timeline's entrance", async () => {
    const page = new AnimationController({ duration: 1000 });
    mountCarousel({ stored: unansweredToday, enterAnimations: new TimelineEnterAnimations(page) });
    await act(async () => {});
    expect(moved(reflectionCard()!).style.opacity).toBe("0");
    expect(moved(reflectionCard()!).style.transform).toBe("translate(64px, 0px)");
    // Its part of the entrance starts at 0.45 of the page's.
    act(() => {
      page.value = 0.45;
    });
    expect(moved(reflectionCard()!).style.opacity).toBe("0");
    act(() => {
      page.value = 1;
    });
    expect(moved(reflectionCard()!).style.opacity).toBe("1");
    expect(moved(reflectionCard()!).style.transform).toBe("translate(0px, 0px)");
  });
});
