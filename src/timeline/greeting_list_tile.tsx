/**
 * The timeline's first row: "Good morning," (afternoon, evening) over the user's nickname. The
 * greeting is chosen from the clock once, when the row is first shown.
 */
import { useState } from "react";
import { useTheme } from "../mivora_ui/theming/theme";
import { NicknameBuilder } from "../mivora_ui/utilities/nickname_builder";
import { alwaysComplete } from "../utilities/animation/animation";
import { clock } from "../utilities/time/clock";
import { timeOfDay, TimeOfDayGreeting } from "../utilities/time/time_of_day";
import { EnterTransition } from "./enter_transition";
import { TimelineEnterAnimations } from "./timeline_enter_animations";

export interface GreetingListTileProps {
  /** The timeline's; without them the greeting is shown at rest at once. */
  readonly enterAnimations?: TimelineEnterAnimations;
}

export function GreetingListTile({ enterAnimations }: GreetingListTileProps) {
  const [resting] = useState(() => (enterAnimations === undefined ? new TimelineEnterAnimations(alwaysComplete) : null));
  const animations = enterAnimations ?? resting ?? new TimelineEnterAnimations(alwaysComplete);
  return (
    <div style={{ padding: "0 24px 0 32px" }}>
      <GreetingAndNickname animations={animations} />
    </div>
  );
}

const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

// An unknown nickname still takes its line, so the rows below do not jump when it arrives.
function GreetingAndNickname({ animations }: { animations: TimelineEnterAnimations }) {
  const theme = useTheme();
  const [greeting] = useState(() => TimeOfDayGreeting.from(timeOfDay(clock.now())));
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <EnterTransition offset={animations.greetingOffset} opacity={animations.greetingOpacity}>
        <div data-key="timeline.greeting_list_tile.time_of_day_greeting" style={{ ...theme.header24.opacity32.toCss(), ...oneLine }}>
          {greeting},
        </div>
      </EnterTransition>
      <EnterTransition offset={animations.nicknameOffset} opacity={animations.nicknameOpacity}>
        <NicknameBuilder
          builder={(nickname) => (
            <div data-key="timeline.nickname" style={{ ...theme.header24.opacity80.toCss(), minHeight: "1lh" }}>
              {nickname}
            </div>
          )}
        />
      </EnterTransition>
    </div>
  );
}
