/**
 * The mood glyph; in edit mode also the mood word and a slider. The glyph shows the user's own
 * rating once there is one, so a version delivered while the slider was moved does not show a
 * rating other than the one a save would write.
 */
import { useEffect, useState } from "react";
import { CurvedAnimation } from "../utilities/animation/animation";
import { easeInOut, fastOutSlowIn, interval } from "../utilities/animation/curves";
import { useAnimationController } from "../utilities/animation/use_animation_controller";
import { useAnimationValue } from "../utilities/animation/use_animation_value";
import { useTheme } from "../mivora_ui/theming/theme";
import { Color } from "../mivora_ui/theming/color";
import { moodRatingDescription, moodSliderSemantics } from "../mivora_ui/widgets/mood_rating";
import { MoodRatingIcon } from "../mivora_ui/widgets/mood_rating_icon";
import { Slider } from "../mivora_ui/widgets/slider";
import { ThemeVariables } from "../mivora_ui/widgets/theme_variables";
import type { AnimationController } from "../utilities/animation/animation_controller";
import { useMomentDetailsPageScope } from "./moment_details_page_scope_provider";

class EditableMoodRatingAnimations {
  readonly faceScale;
  readonly text;
  readonly slider;

  constructor(controller: AnimationController) {
    this.faceScale = new CurvedAnimation(controller, interval(0, 0.75, easeInOut));
    this.text = new CurvedAnimation(controller, interval(0.1, 0.85, easeInOut), interval(0.6, 0.9, fastOutSlowIn));
    this.slider = new CurvedAnimation(controller, interval(0.2, 0.95, easeInOut), interval(0.7, 1.0, fastOutSlowIn));
  }
}

const smallFace = 112 / 144;

export function EditableMoodRating({ rating, editable }: { rating: number; editable: boolean }) {
  const scope = useMomentDetailsPageScope();
  const theme = useTheme();
  const controller = useAnimationController({ duration: 500 });
  const [animations] = useState(() => new EditableMoodRatingAnimations(controller));
  const [controlsShown, setControlsShown] = useState(false);
  const value = scope.moodRating ?? rating;
  const faceScale = 1 - (1 - smallFace) * useAnimationValue(animations.faceScale);
  const text = useAnimationValue(animations.text);
  const slider = useAnimationValue(animations.slider);

  useEffect(() => {
    if (editable) {
      setControlsShown(true);
      void controller.forward();
      return;
    }
    let current = true;
    void controller.reverse().then(() => {
      if (current) setControlsShown(false);
    });
    return () => {
      current = false;
    };
  }, [editable, controller]);

  return (
    <div data-key="moment_details.mood_rating" style={{ position: "relative", display: "flex", justifyContent: "center", alignItems: "flex-end", overflow: "visible" }}>
      <div style={{ width: editable ? "100vw" : 144, paddingBottom: 32, display: "flex", justifyContent: "center", transition: `width 400ms cubic-bezier(0.42, 0, 0.58, 1)` }}>
        <div style={{ transform: `scale(${faceScale})` }}>
          <MoodRatingIcon rating={value} opacity={1} size={144} color={Color.toCss(theme.darkModeAdaptiveBlack04to24 ?? 0)} />
        </div>
      </div>
      {controlsShown && (
        <>
          <div
            data-key="moment_details.mood_rating.word"
            style={{ position: "absolute", top: 104, left: 0, right: 0, textAlign: "center", ...theme.body16.w600.opacity80.toCss(), opacity: text, transform: `translateX(${-48 * (1 - text)}px)` }}
          >
            {moodRatingDescription(value).toUpperCase()}
          </div>
          <div style={{ position: "absolute", bottom: 0, width: "calc(100vw - 48px)", opacity: slider, transform: `translateX(${-64 * (1 - slider)}px)` }}>
            <Slider
              dataKey="moment_details.mood_rating.slider"
              {...moodSliderSemantics}
              min={-1}
              max={1}
              value={value}
              inactiveColor={ThemeVariables.darkModeAdaptiveBlack08to32}
              onChanged={(changed) => (scope.moodRating = changed)}
            />
          </div>
        </>
      )}
    </div>
  );
}
