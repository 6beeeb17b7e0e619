/**
 * The guided sheet in which the user records one moment: mood, activities, feelings, overview.
 * The flow owns the scope that holds the draft and hands it to every step. While it is open the
 * sheet cannot be dragged away: a drag that would close it asks first, since the draft would be
 * lost. A saved check-in closes the sheet with `momentCreated`; every other way out with nothing.
 */
import { useEffect, useState, type ReactElement } from "react";
import { Analytics } from "../analytics/analytics";
import { activityCatalogToken } from "../activities/activity_catalog_token";
import { useDependencies, type DependencyRegistry } from "../dependencies/dependencies_context";
import { feelingCatalogToken } from "../feelings/feeling_catalog_token";
import { Icon } from "../mivora_ui/icons/icon";
import { useDraggableBottomSheetRouteScope, useDraggableRoutePopAttemptListener } from "../mivora_ui/navigation/draggable_bottom_sheet_route";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import type { NestedRoute } from "../mivora_ui/navigation/nested_navigator";
import { useNotifier } from "../mivora_ui/utilities/use_notifier";
import { useContextAwareInit } from "../mivora_ui/utilities/use_context_aware_init";
import { showNegativeConfirmationDialog } from "../mivora_ui/widgets/confirmation_dialog";
import { showDateTimePicker } from "../mivora_ui/widgets/date_time_picker/date_time_picker";
import { GuidedFlow, MivoraHeadSize } from "../mivora_ui/widgets/guided_flow";
import { IconButton } from "../mivora_ui/widgets/icon_button";
import { useAnimationController } from "../utilities/animation/use_animation_controller";
import { CreateMomentTask } from "./create_moment_task";
import { CreateCustomActivityTask } from "./create_custom_activity_task";
import { CreateCustomFeelingTask } from "./create_custom_feeling_task";
import type { DraftMoment } from "./draft_moment";
import { MoodRatingResponseRandomizer } from "./mood_rating_response_randomizer";
import { NewMomentFlowEnterAnimations, newMomentFlowEnterDuration } from "./new_moment_flow_enter_animations";
import { NewMomentFlowRoutes } from "./new_moment_flow_routes";
import { NewMomentFlowScope } from "./new_moment_flow_scope";
import { NewMomentFlowScopeProvider } from "./new_moment_flow_scope_provider";
import { ChooseActivityStep } from "./steps/choose_activity_step";
import { ChooseFeelingStep } from "./steps/choose_feeling_step";
import { CustomNamedIconStep } from "./steps/custom_named_icon/custom_named_icon_step";
import { MoodRatingStep } from "./steps/mood_rating_step";
import { OverviewStep } from "./steps/overview/overview_step";

const dateTimeGlyph = 57636;
const cancelDelayMilliseconds = 500;

export interface NewMomentFlowProps {
  /** Made once, when the flow opens, from the services above it. */
  readonly createTask: (dependencies: DependencyRegistry) => Pick<CreateMomentTask, "run">;
  readonly useTutorialWording: boolean;
}

export function NewMomentFlow({ createTask, useTutorialWording }: NewMomentFlowProps) {
  const dependencies = useDependencies();
  const navigator = useNavigator();
  const sheet = useDraggableBottomSheetRouteScope();
  const enterController = useAnimationController({ duration: newMomentFlowEnterDuration });
  const [enterAnimations] = useState(() => new NewMomentFlowEnterAnimations(enterController));
  const [scope] = useState(
    () =>
      new NewMomentFlowScope({
        task: createTask(dependencies),
        activityCatalog: dependencies.get(activityCatalogToken),
        feelingCatalog: dependencies.get(feelingCatalogToken),
        createCustomActivityTask: CreateCustomActivityTask.fromContext(dependencies),
        createCustomFeelingTask: CreateCustomFeelingTask.fromContext(dependencies),
        moodRatingResponseRandomizer: new MoodRatingResponseRandomizer(),
        useTutorialWording,
      }),
  );
  useNotifier(scope);

  const [routes] = useState<Record<string, NestedRoute>>(() => ({
    [NewMomentFlowRoutes.mood]: { builder: () => <MoodRatingStep enterAnimations={enterAnimations} /> },
    [NewMomentFlowRoutes.activity]: { builder: () => <ChooseActivityStep /> },
    [NewMomentFlowRoutes.customActivity]: { builder: () => <CustomNamedIconStep /> },
    [NewMomentFlowRoutes.feeling]: { builder: () => <ChooseFeelingStep /> },
    [NewMomentFlowRoutes.customFeeling]: { builder: () => <CustomNamedIconStep /> },
    [NewMomentFlowRoutes.overview]: { builder: () => <OverviewStep /> },
  }));

  useEffect(() => {
    void enterController.forward();
  }, [enterController]);

  useContextAwareInit(() => Analytics.logEvent("moment_creation_flow_initiated"), { beforeChildren: true });

  // Any change of the draft keeps the sheet from being dragged away.
  useEffect(
    () =>
      scope.subscribe(() => {
        sheet.isDismissible = false;
      }),
    [scope, sheet],
  );
  // The scope holds nothing outside the flow, and its readers unsubscribe as they unmount. It is
  // not disposed in an effect's clean-up: React may run that clean-up and set the effect up again
  // on the same view, and a disposed scope would never notify again.

  useDraggableRoutePopAttemptListener(() => {
    void showNegativeConfirmationDialog({
      context: navigator,
      title: "Are you sure?".toUpperCase(),
      message: "This mood check-in will not be saved and you cannot get it back!",
      onAccept: () => {
        Analytics.logEvent("moment_creation_flow_cancelled");
        setTimeout(() => {
          while (navigator.canPop()) navigator.pop();
        }, cancelDelayMilliseconds);
      },
    });
  });

  const pickDateTime = async () => {
    const picked = await showDateTimePicker(navigator, scope.dateTime);
    if (picked === undefined) return;
    Analytics.logEvent("moment_date_changed");
    scope.dateTime = picked;
  };

  return (
    <NewMomentFlowScopeProvider scope={scope}>
      <GuidedFlow
        initialHeadSize={MivoraHeadSize.small}
        showStepIndicator={false}
        routes={routes}
        buildLeftActionButton={(stepIndex) =>
          stepIndex === 0 ? (
            <IconButton
              dataKey="new_moment_flow.date_time_button"
              label="Date and time"
              icon={<Icon codePoint={dateTimeGlyph} size={24} />}
              iconSize={24}
              opacity={1}
              onPressed={() => void pickDateTime()}
            />
          ) : null
        }
      />
    </NewMomentFlowScopeProvider>
  );
}

/** The flow of the route "new-moment": the check-in is stored in the user's main timeline. */
NewMomentFlow.withPersistence = function withPersistence(): ReactElement {
  return <NewMomentFlow createTask={(dependencies) => CreateMomentTask.persisting(dependencies)} useTutorialWording={false} />;
};

/** The first-time tutorial's flow: the finished draft goes to `onSave` and nothing is stored. */
NewMomentFlow.withOnSaveCallback = function withOnSaveCallback(onSave: (draft: DraftMoment) => unknown): ReactElement {
  return <NewMomentFlow createTask={() => CreateMomentTask.delegating(onSave)} useTutorialWording />;
};
