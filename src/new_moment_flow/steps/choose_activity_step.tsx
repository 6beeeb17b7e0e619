/** The flow's second step: which activities went with the moment, headed by the reply to the rating. */
import { NewMomentFlowRoutes } from "../new_moment_flow_routes";
import { ChooseItemStep, type ChooseItemStepKind } from "./choose_item_step";
import { CustomNamedIconStepArguments } from "./custom_named_icon/custom_named_icon_step_arguments";

export const chooseActivityKind: ChooseItemStepKind = {
  startEvent: "moment_creation_flow_activity_selection_initiated",
  header: (scope) => scope.moodRatingResponse,
  hint: "SELECT UP TO 10 ACTIVITES",
  items: (scope) => scope.availableActivities,
  selected: (scope) => scope.selectedActivities,
  isSelected: (scope) => scope.isActivitySelected,
  toggle: (scope) => scope.toggleActivitySelection,
  tileKeyPrefix: "new_moment_flow.choose_activities.activity-",
  continueKey: "new_moment_flow.submit_activity_button",
  continueRoute: NewMomentFlowRoutes.feeling,
  customEvent: "custom_activity_creation_flow_initiated",
  customRoute: NewMomentFlowRoutes.customActivity,
  customArguments: new CustomNamedIconStepArguments(NewMomentFlowRoutes.mood, NewMomentFlowRoutes.activity, "CREATE ACTIVITY"),
  create: (scope, result) => scope.addCustomActivity(result.name, result.icon),
  createdEvent: "custom_activity_creation_flow_completed",
  createdNameProperty: "activity_name",
  failureMessage: "Could not create a custom activity. Please try again.",
};

export function ChooseActivityStep() {
  return <ChooseItemStep kind={chooseActivityKind} dataKey="new_moment_flow.choose_activities" />;
}
