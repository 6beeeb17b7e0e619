/**
 * The first-time tutorial's steps in their order (going back by default restores the step just
 * before the new one in this order), and what each step shows: where its dialog sits and points,
 * and how the bottom bar looks while it is current.
 */
export const FirstTimeTutorialStep = {
  initial: "initial",
  createYourFirstMoment: "createYourFirstMoment",
  menuOpened: "menuOpened",
  momentCreationFlowStarted: "momentCreationFlowStarted",
  firstMomentCreated: "firstMomentCreated",
  motivationalQuotes: "motivationalQuotes",
  createAnAccount: "createAnAccount",
  done: "done",
} as const;
export type FirstTimeTutorialStep = (typeof FirstTimeTutorialStep)[keyof typeof FirstTimeTutorialStep];

export const firstTimeTutorialSteps: readonly FirstTimeTutorialStep[] = Object.values(FirstTimeTutorialStep);

export const PointyCorner = {
  none: "none",
  topLeft: "topLeft",
  topRight: "topRight",
  bottomLeft: "bottomLeft",
  bottomRight: "bottomRight",
} as const;
export type PointyCorner = (typeof PointyCorner)[keyof typeof PointyCorner];

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export class TutorialStepSettings {
  constructor(
    readonly pointyCorner: PointyCorner,
    readonly alignment: Alignment,
    readonly showBottomNavigationBar: boolean,
    readonly actionButtonEnabled: boolean,
    readonly actionButtonHidden: boolean,
    readonly analyticsEvent: string | null,
  ) {}
}

const centre = { x: 0, y: 0 };
const bottomCentre = { x: 0, y: 1 };
const belowCentre = { x: 0, y: 0.3 };

export const tutorialStepSettings: Readonly<Partial<Record<FirstTimeTutorialStep, TutorialStepSettings>>> = {
  initial: new TutorialStepSettings(PointyCorner.none, centre, false, false, false, "tutorial_introduction_step_initiated"),
  createYourFirstMoment: new TutorialStepSettings(PointyCorner.bottomRight, bottomCentre, true, true, false, "tutorial_create_first_moment_step_initiated"),
  menuOpened: new TutorialStepSettings(PointyCorner.topRight, bottomCentre, true, true, false, "tutorial_menu_opened_step_initiated"),
  firstMomentCreated: new TutorialStepSettings(PointyCorner.topRight, bottomCentre, false, false, true, "tutorial_first_moment_created_step_initiated"),
  motivationalQuotes: new TutorialStepSettings(PointyCorner.none, belowCentre, false, false, false, "tutorial_motivational_feed_step_initiated"),
  createAnAccount: new TutorialStepSettings(PointyCorner.none, centre, false, false, false, "tutorial_account_setup_step_initiated"),
  done: new TutorialStepSettings(PointyCorner.none, belowCentre, false, true, false, null),
};

/** The step a back press restores after going to `step`: the override, else the one before it. */
export function stepBefore(step: FirstTimeTutorialStep, previousStepOverride?: FirstTimeTutorialStep): FirstTimeTutorialStep {
  if (previousStepOverride !== undefined) return previousStepOverride;
  const index = firstTimeTutorialSteps.indexOf(step);
  return firstTimeTutorialSteps[Math.max(0, index - 1)]!;
}
