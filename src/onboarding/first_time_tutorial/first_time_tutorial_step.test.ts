import { FirstTimeTutorialStep as Step, PointyCorner, stepBefore, tutorialStepSettings } from "./first_time_tutorial_step";

describe("the tutorial's step settings", () => {
  it.each([
    [Step.initial, PointyCorner.none, 0, 0, false, false, false, "tutorial_introduction_step_initiated"],
    [Step.createYourFirstMoment, PointyCorner.bottomRight, 0, 1, true, true, false, "tutorial_create_first_moment_step_initiated"],
    [Step.menuOpened, PointyCorner.topRight, 0, 1, true, true, false, "tutorial_menu_opened_step_initiated"],
    [Step.firstMomentCreated, PointyCorner.topRight, 0, 1, false, false, true, "tutorial_first_moment_created_step_initiated"],
    [Step.motivationalQuotes, PointyCorner.none, 0, 0.3, false, false, false, "tutorial_motivational_feed_step_initiated"],
    [Step.createAnAccount, PointyCorner.none, 0, 0, false, false, false, "tutorial_account_setup_step_initiated"],
    [Step.done, PointyCorner.none, 0, 0.3, false, true, false, null],
  ])("%s: corner %s at (%s, %s), bar %s, action button enabled %s hidden %s, event %s", (step, corner, x, y, bar, enabled, hidden, event) => {
    expect(tutorialStepSettings[step]).toEqual({
      pointyCorner: corner,
      alignment: { x, y },
      showBottomNavigationBar: bar,
      actionButtonEnabled: enabled,
      actionButtonHidden: hidden,
      analyticsEvent: event,
    });
  });

  it("leaves the step of the open sheet without settings, so the bar stays as it was", () => {
    expect(tutorialStepSettings[Step.momentCreationFlowStarted]).toBeUndefined();
  });
});

describe("the step a back press restores", () => {
  // As the tutorial's transitions use it: the new step, an override, the step restored.
  it.each([
    ["WRITE ON", Step.createYourFirstMoment, undefined, Step.initial],
    ["the menu opens", Step.menuOpened, undefined, Step.createYourFirstMoment],
    ["the sheet closes without a save", Step.createYourFirstMoment, undefined, Step.initial],
    ["the quotes step was left", Step.firstMomentCreated, undefined, Step.momentCreationFlowStarted],
    ["the quote settings were submitted", Step.createAnAccount, Step.firstMomentCreated, Step.firstMomentCreated],
    ["LET'S DO IT", Step.done, undefined, Step.createAnAccount],
    ["account creation was closed", Step.createAnAccount, undefined, Step.motivationalQuotes],
    ["the first step itself", Step.initial, undefined, Step.initial],
  ])("%s: going to %s restores %s", (_trigger, step, override, restored) => {
    expect(stepBefore(step, override)).toBe(restored);
  });
});
