/**
 * What the tutorial's steps may do with the flow that shows them. Kept apart from the flow, which
 * renders the steps, so that the steps import it without importing the flow back.
 */
import { createContext, useContext } from "react";
import type { FirstTimeTutorialStep } from "./first_time_tutorial_step";

export interface FirstTimeTutorialFlowScope {
  navigateToStep(step: FirstTimeTutorialStep, options?: { addBackStackEntry?: boolean; previousStepOverride?: FirstTimeTutorialStep }): void;
  finishFirstTimeTutorial(): Promise<void>;
  /** Whether the account of this first run exists: the account step then retries the finish. */
  readonly accountCreated: boolean;
  /** While the finish runs; the account step's button takes no presses. */
  readonly finishing: boolean;
  /** Stores the draft for completion at a signed-in start, before account creation opens. */
  prepareForAccount(): Promise<void>;
  markAccountCreated(): void;
}

export const FlowScopeContext = createContext<FirstTimeTutorialFlowScope | null>(null);

export function useFirstTimeTutorialFlowScope(): FirstTimeTutorialFlowScope {
  const scope = useContext(FlowScopeContext);
  if (scope === null) throw new Error("No first-time tutorial above this view");
  return scope;
}
