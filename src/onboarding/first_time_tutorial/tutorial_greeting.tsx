/** The timeline's greeting row at the top of the tutorial, entering a second after the tutorial starts. */
import { useEffect, useState } from "react";
import { CrossFade } from "../../mivora_ui/widgets/cross_fade";
import { GreetingListTile } from "../../timeline/greeting_list_tile";
import { TimelineEnterAnimations, timelineEnterDuration } from "../../timeline/timeline_enter_animations";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";

export function TutorialGreeting({ visible }: { visible: boolean }) {
  const controller = useAnimationController({ duration: timelineEnterDuration });
  const [animations] = useState(() => new TimelineEnterAnimations(controller));
  useEffect(() => {
    const timer = setTimeout(() => void controller.forward(), 1000);
    return () => clearTimeout(timer);
  }, [controller]);
  return (
    <div data-key="first_time_tutorial.greeting" style={{ position: "absolute", left: 0, right: 0, top: "calc(env(safe-area-inset-top, 0px) + 64px)" }}>
      <CrossFade switchKey={visible ? "visible" : "hidden"} duration={400}>
        {visible ? <GreetingListTile enterAnimations={animations} /> : null}
      </CrossFade>
    </div>
  );
}
