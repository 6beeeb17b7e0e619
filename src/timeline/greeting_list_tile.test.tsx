import { act, render, screen } from "@testing-library/react";
import { DependenciesProvider, DependencyRegistry } from "../dependencies/dependencies_context";
import { displayNameSourceToken } from "../mivora_ui/utilities/nickname";
import { AnimationController } from "../utilities/animation/animation_controller";
import { fixedClock, resetClock, setClock } from "../utilities/time/clock";
import { localDateTime } from "../utilities/time/wall_clock";
import { GreetingListTile } from "./greeting_list_tile";
import { TimelineEnterAnimations } from "./timeline_enter_animations";

function registryWithName(name: string | undefined) {
  return new DependencyRegistry().provide(displayNameSourceToken, { getDisplayName: async () => name });
}

async function renderGreeting(options: { name?: string; enterAnimations?: TimelineEnterAnimations } = {}) {
  const view = render(
    <DependenciesProvider registry={registryWithName(options.name)}>
      <GreetingListTile enterAnimations={options.enterAnimations} />
    </DependenciesProvider>,
  );
  await act(async () => {});
  return view;
}

const greeting = () => screen.getByText(/^Good/);
const nickname = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-key="timeline.nickname"]')!;
/** The element the enter transition moves and fades. */
const moved = (element: HTMLElement) => element.parentElement!;

afterEach(() => resetClock());

describe("GreetingListTile", () => {
  it.each([
    [0, 0, "Good evening,"],
    [3, 59, "Good evening,"],
    [4, 0, "Good morning,"],
    [11, 59, "Good morning,"],
    [12, 0, "Good afternoon,"],
    [17, 59, "Good afternoon,"],
    [18, 0, "Good evening,"],
    [23, 59, "Good evening,"],
  ])("at %i:%i says %s", async (hours, minutes, text) => {
    setClock(fixedClock(localDateTime(2024, 3, 31, hours, minutes)));
    await renderGreeting({ name: "Sam" });
    expect(greeting()).toHaveTextContent(text);
    expect(greeting()).toHaveAttribute("data-key", "timeline.greeting_list_tile.time_of_day_greeting");
  });

  it.each([
    ["with a nickname", "Sam", "Sam"],
    ["without one", undefined, ""],
  ])("shows the nickname on the second line %s", async (_, name, shown) => {
    const { container } = await renderGreeting({ name });
    expect(nickname(container).textContent).toBe(shown);
  });

  it("keeps the greeting it was first shown with while the row lives", async () => {
    setClock(fixedClock(localDateTime(2024, 3, 31, 11, 59)));
    const view = await renderGreeting();
    setClock(fixedClock(localDateTime(2024, 3, 31, 12, 0)));
    view.rerender(
      <DependenciesProvider registry={registryWithName(undefined)}>
        <GreetingListTile />
      </DependenciesProvider>,
    );
    expect(greeting()).toHaveTextContent("Good morning,");
  });

  it("is fully visible at once without enter animations", async () => {
    const { container } = await renderGreeting({ name: "Sam" });
    for (const line of [greeting(), nickname(container)]) {
      expect(moved(line).style.opacity).toBe("1");
      expect(moved(line).style.transform).toBe("");
    }
  });

  it("slides each line up from one line below and fades it in with the timeline's entrance", async () => {
    const page = new AnimationController({ duration: 1000 });
    const { container } = await renderGreeting({ name: "Sam", enterAnimations: new TimelineEnterAnimations(page) });
    expect(moved(greeting()).style.opacity).toBe("0");
    expect(moved(greeting()).style.transform).toBe("translate(0%, 100%)");
    act(() => {
      page.value = 0.7;
    });
    expect(moved(greeting()).style.opacity).toBe("1");
    expect(moved(greeting()).style.transform).toBe("");
    // The nickname follows a little later.
    expect(Number(moved(nickname(container)).style.opacity)).toBeLessThan(1);
    act(() => {
      page.value = 0.8;
    });
    expect(moved(nickname(container)).style.opacity).toBe("1");
  });
});
