/**
 * The carousel's invitation to today's reflection; its title is the topic of today's prompt and
 * follows the preference "daily_reflection", so a fresh pick shows as soon as it is stored.
 */
import { useDependency } from "../dependencies/dependencies_context";
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { useContextAwareInit } from "../mivora_ui/utilities/use_context_aware_init";
import { useLatestValue } from "../mivora_ui/utilities/use_latest_value";
import { IconAnimation } from "../mivora_ui/widgets/animated_icon";
import { MoveTransition } from "../mivora_ui/widgets/move_transition";
import { preferencesToken } from "../persistence/preferences_token";
import { alwaysComplete } from "../utilities/animation/animation";
import { CallToActionCard } from "./call_to_action_card";
import { loadDailyReflectionInBackground } from "./load_daily_reflection_in_background";
import { useTimelineEnterAnimations } from "./timeline_enter_animations_context";

const reflectionGlyph = 57680;

export function DailyReflectionCallToActionCard() {
  const preference = useDependency(preferencesToken).dailyReflection;
  const dailyReflection = useLatestValue(preference.stream) ?? preference.getValue();
  const navigator = useNavigator();
  const animation = useTimelineEnterAnimations()?.dailyReflectionCardAnimation ?? alwaysComplete;
  useContextAwareInit(loadDailyReflectionInBackground);

  return (
    <MoveTransition animation={animation} distance={64} direction="horizontal">
      <CallToActionCard
        dataKey="timeline.call_to_action_carousel.daily_reflection"
        onPressed={() => void navigator.pushNamed("daily-reflection")}
        icon={reflectionGlyph}
        label="Daily reflection"
        title={dailyReflection.prompt?.topic?.displayName ?? ""}
        animatedIcon={IconAnimation.chatBubble}
      />
    </MoveTransition>
  );
}
