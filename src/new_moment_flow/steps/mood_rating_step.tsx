/**
 * The flow's first step: a question that fits the moment's date-time and the user's nickname,
 * the mood rating slider, and CONTINUE once a rating was given (0.0 counts once the slider
 * moved there). Every move of the slider goes to the scope.
 */
import { Analytics } from "../../analytics/analytics";
import { useNavigator } from "../../mivora_ui/navigation/navigator_context";
import { useTheme } from "../../mivora_ui/theming/theme";
import { NicknameBuilder } from "../../mivora_ui/utilities/nickname_builder";
import { useContextAwareInit } from "../../mivora_ui/utilities/use_context_aware_init";
import { Button } from "../../mivora_ui/widgets/button";
import { MoodRatingSlider } from "../../mivora_ui/widgets/mood_rating_slider";
import { MoveTransition } from "../../mivora_ui/widgets/move_transition";
import { ScaleTransition } from "../../mivora_ui/widgets/scale_transition";
import type { NewMomentFlowEnterAnimations } from "../new_moment_flow_enter_animations";
import { NewMomentFlowRoutes } from "../new_moment_flow_routes";
import { useNewMomentFlowScope } from "../new_moment_flow_scope_provider";
import { moodRatingQuestion } from "./mood_rating_question";
import { stepColumn } from "./step_column";

export function MoodRatingStep({ enterAnimations }: { enterAnimations: NewMomentFlowEnterAnimations }) {
  const scope = useNewMomentFlowScope();
  const navigator = useNavigator();
  const theme = useTheme();
  useContextAwareInit(() => Analytics.logEvent("moment_creation_flow_mood_rating_initiated"));
  const rating = scope.draft.moodRating;

  return (
    <div
      data-key="new_moment_flow.mood_rating_step"
      style={{ ...stepColumn({ top: 120, bottom: 32 }), justifyContent: "space-between" }}
    >
      <MoveTransition animation={enterAnimations.title} distance={32}>
        <NicknameBuilder
          builder={(nickname) => (
            <div data-key="new_moment_flow.mood_rating_question" style={{ padding: "0 32px", textAlign: "center", ...theme.header20.w700.opacity80.toCss() }}>
              {moodRatingQuestion({ dateTime: scope.dateTime, nickname, useTutorialWording: scope.useTutorialWording })}
            </div>
          )}
        />
      </MoveTransition>
      <div style={{ padding: "0 32px" }}>
        <MoodRatingSlider
          animation={enterAnimations.moodRatingSlider}
          rating={rating ?? 0.0}
          onChanged={(value) => {
            scope.moodRating = value;
          }}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center", padding: "0 48px" }}>
        <ScaleTransition animation={enterAnimations.continueButton}>
          <Button
            raised
            dataKey="new_moment_flow.submit_mood_rating_button"
            enabled={rating !== null}
            onPressed={() => void navigator.pushNamed(NewMomentFlowRoutes.activity)}
          >
            CONTINUE
          </Button>
        </ScaleTransition>
      </div>
    </div>
  );
}
