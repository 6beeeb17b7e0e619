/**
 * Up to three concentric rings, the outermost for the first share, each sweeping clockwise from
 * the top to its share of a full turn with round caps; a missing or zero share is a dot. The
 * arcs grow during 300 to 900 ms of a 1,500 ms run, and again from their old shares whenever
 * a new list arrives.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { useMeasuredWidth } from "../../mivora_ui/widgets/use_measured_width";
import { ThemeVariables } from "../../mivora_ui/widgets/theme_variables";
import { fastOutSlowIn, interval } from "../../utilities/animation/curves";
import { useAnimationController } from "../../utilities/animation/use_animation_controller";

export const radialChartDuration = 1500;
const ringCurve = interval(0.2, 0.6, fastOutSlowIn);
const ringOpacities = [1, 0.64, 0.32] as const;
const strokeWidth = 8;
const minimumShare = 0.01;

interface RingTween {
  readonly begin: number;
  readonly end: number;
}

/** The insets of the three rings' rectangles from the chart's edge. */
export const ringInsets = [8, 20, 44] as const;

/** The SVG arc of `share` percent of the ellipse inscribed in the square from `inset` to `size - inset`. */
export function arcPath(size: number, inset: number, share: number): string {
  const radius = size / 2 - inset;
  const centre = size / 2;
  const sweep = (Math.min(100, Math.max(minimumShare, share)) / 100) * 2 * Math.PI;
  const start = { x: centre, y: centre - radius };
  if (sweep >= 2 * Math.PI - 1e-9) {
    // A full turn as two halves: an arc cannot end where it starts.
    return `M${start.x} ${start.y}A${radius} ${radius} 0 1 1 ${centre} ${centre + radius}A${radius} ${radius} 0 1 1 ${start.x} ${start.y}`;
  }
  const end = { x: centre + radius * Math.sin(sweep), y: centre - radius * Math.cos(sweep) };
  return `M${start.x} ${start.y}A${radius} ${radius} 0 ${sweep > Math.PI ? 1 : 0} 1 ${end.x} ${end.y}`;
}

export function RadialChart({ percentages }: { percentages: readonly number[] }) {
  const controller = useAnimationController({ duration: radialChartDuration });
  const [tweens, setTweens] = useState<readonly (RingTween | null)[]>(() =>
    [0, 1, 2].map((ring) => (ring < percentages.length ? { begin: 0, end: Math.max(minimumShare, percentages[ring]!) } : null)),
  );
  const previous = useRef(percentages);
  const { ref: box, width } = useMeasuredWidth<HTMLDivElement>({ readOnMount: false });
  const paths = useRef<(SVGPathElement | null)[]>([]);
  // An id fit for `url(#…)`.
  const gradientId = `radial-${useId().replace(/[^a-zA-Z0-9]/g, "")}`;

  useEffect(() => {
    void controller.forward();
  }, [controller]);

  // A new list object restarts the rings from the shares they had.
  useLayoutEffect(() => {
    if (previous.current === percentages) return;
    const old = previous.current;
    previous.current = percentages;
    setTweens([0, 1, 2].map((ring) => ({ begin: old[ring] ?? 0, end: Math.max(minimumShare, percentages[ring] ?? minimumShare) })));
    void controller.forward(0);
  }, [percentages, controller]);

  useLayoutEffect(() => {
    if (width === 0) return;
    const draw = () => {
      const t = ringCurve(controller.value);
      tweens.forEach((tween, ring) => {
        const share = tween === null ? minimumShare : tween.begin + (tween.end - tween.begin) * t;
        paths.current[ring]?.setAttribute("d", arcPath(width, ringInsets[ring]!, share));
      });
    };
    draw();
    return controller.subscribe(draw);
  }, [controller, tweens, width]);

  return (
    <div ref={box} data-key="radial_chart" style={{ width: "100%", aspectRatio: "1" }}>
      {width > 0 && (
        <svg width={width} height={width} viewBox={`0 0 ${width} ${width}`} style={{ display: "block", overflow: "visible" }}>
          <defs>
            {ringOpacities.map((opacity, ring) => (
              <linearGradient key={ring} id={`${gradientId}-${ring}`} gradientUnits="userSpaceOnUse" x1={width / 2} y1={ringInsets[ring]!} x2={width / 2} y2={width - ringInsets[ring]!}>
                <stop offset="0" style={{ stopColor: ThemeVariables.primary, stopOpacity: opacity }} />
                <stop offset="1" style={{ stopColor: ThemeVariables.primaryDark, stopOpacity: opacity }} />
              </linearGradient>
            ))}
          </defs>
          {ringOpacities.map((_, ring) => (
            <path
              key={ring}
              ref={(element) => {
                paths.current[ring] = element;
              }}
              data-ring={ring}
              fill="none"
              stroke={`url(#${gradientId}-${ring})`}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
            />
          ))}
        </svg>
      )}
    </div>
  );
}
