/** The carousel's invitation to the morning motivation page, in the orange theme's colours. */
import { useNavigator } from "../mivora_ui/navigation/navigator_context";
import { Themes } from "../mivora_ui/theming/themes";
import { IconAnimation } from "../mivora_ui/widgets/animated_icon";
import { MoveTransition } from "../mivora_ui/widgets/move_transition";
import { alwaysComplete } from "../utilities/animation/animation";
import { CallToActionCard } from "./call_to_action_card";
import { useTimelineEnterAnimations } from "./timeline_enter_animations_context";

const sunGlyph = 57698;

export function MorningMotivationCallToActionCard() {
  const navigator = useNavigator();
  const animation = useTimelineEnterAnimations()?.morningMotivationCardAnimation ?? alwaysComplete;
  return (
    <MoveTransition animation={animation} distance={64} direction="horizontal">
      <CallToActionCard
        dataKey="timeline.call_to_action_carousel.morning_motivation"
        onPressed={() => void navigator.pushNamed("morning-motivation")}
        icon={sunGlyph}
        label="Morning Motivation"
        title="Start today out right!"
        backgroundGradient={Themes.orange.primaryGradient}
        shadowColor={Themes.orange.primaryDark}
        animatedIcon={IconAnimation.sunShine}
      />
    </MoveTransition>
  );
}
