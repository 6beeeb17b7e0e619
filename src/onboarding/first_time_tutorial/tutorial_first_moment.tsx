/**
 * The first moment as the first row of the timeline-to-be, drawn from the draft in the onboarding
 * scope before anything is saved. It slides in 500 ms after it becomes visible (the icon from
 * the left, the card from the right) and leaves at once when hidden.
 */
import { useEffect, useState } from "react";
import { CatalogIcon } from "../../common/catalog_icon";
import { useDependency } from "../../dependencies/dependencies_context";
import { Icon } from "../../mivora_ui/icons/icon";
import { useTheme } from "../../mivora_ui/theming/theme";
import { moodRatingDescription } from "../../mivora_ui/widgets/mood_rating";
import { MoodRatingIcon } from "../../mivora_ui/widgets/mood_rating_icon";
import { MoveTransition } from "../../mivora_ui/widgets/move_transition";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import type { DraftMoment } from "../../new_moment_flow/draft_moment";
import { CurvedAnimation } from "../../utilities/animation/animation";
import { fastOutSlowIn, interval } from "../../utilities/animation/curves";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";
import { capitalize } from "../../utilities/mood_rating_description";
import { onboardingScopeToken } from "../onboarding_scope";

const momentRowGlyph = 0xe131;

/** The card's title: the draft's own, else its mood band with each word capitalised. */
export function firstMomentTitle(draft: Pick<DraftMoment, "title" | "moodRating">): string {
  if (draft.title) return draft.title;
  return capitalize(moodRatingDescription(draft.moodRating ?? 0));
}

export function TutorialFirstMoment({ visible }: { visible: boolean }) {
  const theme = useTheme();
  const scope = useDependency(onboardingScopeToken);
  const controller = useAnimationController({ duration: 750 });
  const [curves] = useState(() => ({
    icon: new CurvedAnimation(controller, interval(0, 0.8, fastOutSlowIn), interval(0.2, 1, fastOutSlowIn)),
    card: new CurvedAnimation(controller, interval(0.2, 1, fastOutSlowIn)),
  }));
  useEffect(() => {
    if (!visible) {
      void controller.reverse();
      return;
    }
    const timer = setTimeout(() => void controller.forward(), 500);
    return () => clearTimeout(timer);
  }, [visible, controller]);

  const draft = scope.firstEntry;
  if (!visible || draft === undefined) return null;
  return (
    <div
      data-key="first_time_tutorial.first_moment"
      style={{ position: "absolute", left: 32, right: 0, top: "calc(env(safe-area-inset-top, 0px) + 172px)", display: "flex", alignItems: "center" }}
    >
      <MoveTransition animation={curves.icon} distance={-48} direction="horizontal">
        <Icon codePoint={momentRowGlyph} size={24} color={ThemeVariables.foregroundAt(0.48)} />
      </MoveTransition>
      <div style={{ width: 40, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <MoveTransition animation={curves.card} distance={64} direction="horizontal">
          <div style={{ position: "relative" }}>
            <div
              style={{
                background: ThemeVariables.background,
                borderRadius: "24px 0 0 24px",
                boxShadow: "0 4px 32px 4px rgba(24, 40, 72, 0.08)",
                padding: "24px 0 24px 48px",
              }}
            >
              <div
                data-key="first_time_tutorial.first_moment.title"
                style={{ ...theme.header16.w700.opacity80.toCss(), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", marginRight: 24 }}
              >
                {firstMomentTitle(draft)}
              </div>
              <div style={{ height: 8 }} />
              <TimeAndActivities draft={draft} />
            </div>
            <div style={{ position: "absolute", left: -16, top: 8, pointerEvents: "none" }}>
              <MoodRatingIcon rating={draft.moodRating ?? 0} size={80} color="#ffffff" opacity={0.04} />
            </div>
          </div>
        </MoveTransition>
      </div>
    </div>
  );
}

function TimeAndActivities({ draft }: { draft: DraftMoment }) {
  const theme = useTheme();
  const iconColor = ThemeVariables.foregroundAt(0.24);
  return (
    <div data-key="first_time_tutorial.first_moment.details" style={{ height: 24, display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8, overflow: "hidden" }}>
      <span style={theme.body14.opacity48.toCss()}>just now</span>
      <span style={{ width: 4 }} />
      {[...draft.activities, ...draft.feelings].map((name) => (
        <CatalogIcon key={name.path} name={name.path} color={iconColor} placeholder={null} />
      ))}
    </div>
  );
}
