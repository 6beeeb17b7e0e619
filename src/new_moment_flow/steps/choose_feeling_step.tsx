/** The flow's fourth step: which feelings went with the moment, asked in the present for today. */
import { isToday } from "../../utilities/time/date_time_extensions";
import { NewMomentFlowRoutes } from "../new_moment_flow_routes";
import type { NewMomentFlowScope } from "../new_moment_flow_scope";
import { ChooseItemStep, type ChooseItemStepKind } from "./choose_item_step";
import { CustomNamedIconStepArguments } from "./custom_named_icon/custom_named_icon_step_arguments";

function _resolveTitle(scope: NewMomentFlowScope): string {
  if (!isToday(scope.dateTime)) return ".. and how did you feel about this?";
  return scope.useTutorialWording ? "Interesting. How are you feeling about this?" : ".. and how are you feeling about this?";
}

export const chooseFeelingKind: ChooseItemStepKind = {
  startEvent: "moment_creation_flow_feeling_selection_initiated",
  header: _resolveTitle,
  hint: "SELECT UP TO 10 FEELINGS",
  items: (scope) => scope.availableFeelings,
  selected: (scope) => scope.selectedFeelings,
  isSelected: (scope) => scope.isFeelingSelected,
  toggle: (scope) => scope.toggleFeelingSelection,
  tileKeyPrefix: "new_moment_flow.choose_feelings.feeling-",
  continueKey: "new_moment_flow.submit_feeling_button",
  continueRoute: NewMomentFlowRoutes.overview,
  customEvent: "custom_feeling_creation_flow_initiated",
  customRoute: NewMomentFlowRoutes.customFeeling,
  customArguments: new CustomNamedIconStepArguments(NewMomentFlowRoutes.activity, NewMomentFlowRoutes.feeling, "CREATE FEELING"),
  create: (scope, result) => scope.addCustomFeeling(result.name, result.icon),
  createdEvent: "custom_feeling_creation_flow_completed",
  createdNameProperty: "feeling_name",
  failureMessage: "Could not create a custom feeling. Please try again.",
};

export function ChooseFeelingStep() {
  return <ChooseItemStep kind={chooseFeelingKind} dataKey="new_moment_flow.choose_feelings" />;
}
