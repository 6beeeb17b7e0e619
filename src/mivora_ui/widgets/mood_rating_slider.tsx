/**
 * The mood step's rating block: the rating's face, its band in words and the slider that sets
 * it, entering one after another. It holds no state: the caller keeps the rating and renders
 * again with each value the slider reports, so face and words follow the thumb.
 */
import { useMemo } from "react";
import { CurvedAnimation, type Animation } from "../../utilities/animation/animation";
import { fastOutSlowIn, interval } from "../../utilities/animation/curves";
import { KitColors } from "./kit_style";
import { moodRatingDescription, moodSliderSemantics } from "./mood_rating";
import { MoodRatingIcon } from "./mood_rating_icon";
import { MoveTransition } from "./move_transition";
import { Slider } from "./slider";
import { ThemeVariables } from "./theme_variables";

export interface MoodRatingSliderProps {
  /** The mood step's enter animation; icon, words and slider enter staggered within it. */
  animation: Animation;
  /** From -1 (worst) to 1 (best). */
  rating: number;
  /** Without it the slider is disabled. */
  onChanged?: (rating: number) => void;
}

function useEnterAnimations(parent: Animation) {
  return useMemo(
    () => ({
      icon: new CurvedAnimation(parent, interval(0.2, 0.6, fastOutSlowIn)),
      label: new CurvedAnimation(parent, interval(0.4, 0.8, fastOutSlowIn)),
      slider: new CurvedAnimation(parent, interval(0.6, 1.0, fastOutSlowIn)),
    }),
    [parent],
  );
}

export function MoodRatingSlider({ animation, rating, onChanged }: MoodRatingSliderProps) {
  const enter = useEnterAnimations(animation);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <MoveTransition animation={enter.icon} distance={16}>
        <MoodRatingIcon rating={rating} size={96} color={KitColors.white} opacity={1} />
      </MoveTransition>
      <div style={{ height: 16 }} />
      <MoveTransition animation={enter.label} distance={16}>
        <span className="mivora-body14" style={{ fontWeight: 500, opacity: 0.64 }}>
          {moodRatingDescription(rating).toUpperCase()}
        </span>
      </MoveTransition>
      <div style={{ height: 32 }} />
      <div style={{ alignSelf: "stretch" }}>
        <MoveTransition animation={enter.slider} distance={16}>
          <Slider
            dataKey="widgets.mood_rating_slider"
            {...moodSliderSemantics}
            value={rating}
            min={-1}
            max={1}
            onChanged={onChanged}
            inactiveColor={ThemeVariables.darkModeAdaptiveBlack08to32}
          />
        </MoveTransition>
      </div>
    </div>
  );
}
