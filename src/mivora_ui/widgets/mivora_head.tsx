/**
 * The app's mascot: a round sprout-topped face drawn in two stacked layers, a background effect
 * behind and an expression in front, each animated in CSS. The drawings are inline, so there is
 * no file to load or cache; the ripple may paint beyond the head's box.
 */
import "./mivora_head.css";

export const BackgroundType = { ripple: "ripple", dataCollection: "data_collection" } as const;
export type BackgroundType = (typeof BackgroundType)[keyof typeof BackgroundType];

export const FacialExpression = {
  blinking: "blinking",
  lookDownCurious: "look_down_curious",
  lookDownExcited: "look_down_excited",
} as const;
export type FacialExpression = (typeof FacialExpression)[keyof typeof FacialExpression];

export interface MivoraHeadProps {
  /** Width and height of the square box, in CSS pixels (80 and 64 in use). */
  size: number;
  background: BackgroundType;
  expression: FacialExpression;
  dataKey?: string;
}

const layer = { position: "absolute", inset: 0, width: "100%", height: "100%", overflow: "visible" } as const;

function Backdrop({ background }: { background: BackgroundType }) {
  if (background === "ripple") {
    return (
      <svg viewBox="0 0 100 100" style={layer} aria-hidden data-head-layer="background" data-animation="ripple">
        {[0, 1, 2].map((ring) => (
          <circle key={ring} className="mivora-head-ripple" cx="50" cy="52" r="38" style={{ animationDelay: `${ring * 1}s` }} />
        ))}
      </svg>
    );
  }
  return (
    <svg viewBox="0 0 100 100" style={layer} aria-hidden data-head-layer="background" data-animation="data_collection">
      <circle className="mivora-head-orbit-ring" cx="50" cy="52" r="46" />
      <g className="mivora-head-orbit">
        {[0, 72, 144, 216, 288].map((angle, index) => (
          // The placement sits on a group: an animated CSS transform would replace a rect's own.
          <g key={angle} transform={`rotate(${angle} 50 52)`}>
            <rect className="mivora-head-datum" x="47" y="2" width="6" height="6" rx="2" style={{ animationDelay: `${index * 0.3}s` }} />
          </g>
        ))}
      </g>
    </svg>
  );
}

function Face({ expression }: { expression: FacialExpression }) {
  const excited = expression === "look_down_excited";
  const curious = expression === "look_down_curious";
  return (
    <svg viewBox="0 0 100 100" style={layer} aria-hidden data-head-layer="expression" data-animation={expression}>
      <g className={excited ? "mivora-head-bob" : curious ? "mivora-head-tilt" : undefined}>
        <path className="mivora-head-stem" d="M50 16 C50 10 51 7 53 4" />
        <path className="mivora-head-leaf" d="M53 6 C58 -1 68 0 70 3 C66 9 58 10 53 6 Z" />
        <path className="mivora-head-leaf" d="M51 9 C46 3 38 4 36 7 C40 12 47 12 51 9 Z" />
        <path
          className="mivora-head-face"
          d="M50 15 C74 15 88 31 88 54 C88 77 72 91 50 91 C28 91 12 77 12 54 C12 31 26 15 50 15 Z"
        />
        <ellipse className="mivora-head-cheek" cx="27" cy="64" rx="7" ry="4.5" />
        <ellipse className="mivora-head-cheek" cx="73" cy="64" rx="7" ry="4.5" />
        <g className={expression === "blinking" ? "mivora-head-eyes mivora-head-blink" : "mivora-head-eyes mivora-head-glance"}>
          <ellipse className="mivora-head-eye" cx="37" cy="50" rx="5.5" ry="7.5" />
          <ellipse className="mivora-head-eye" cx="63" cy="50" rx="5.5" ry="7.5" />
          <circle className="mivora-head-glint" cx="39" cy="47" r="2" />
          <circle className="mivora-head-glint" cx="65" cy="47" r="2" />
        </g>
        {excited ? (
          <path className="mivora-head-mouth-open" d="M38 68 Q50 82 62 68 Z" />
        ) : curious ? (
          <ellipse className="mivora-head-mouth-open" cx="50" cy="72" rx="4" ry="4.5" />
        ) : (
          <path className="mivora-head-mouth" d="M40 68 Q50 77 60 68" />
        )}
      </g>
    </svg>
  );
}

/** The mascot head, scaled to its box. */
export function MivoraHead({ size, background, expression, dataKey }: MivoraHeadProps) {
  return (
    <div
      data-key={dataKey}
      data-mivora-head=""
      style={{ position: "relative", width: size, height: size, flex: "none", overflow: "visible" }}
    >
      <Backdrop background={background} />
      <Face expression={expression} />
    </div>
  );
}

/** Inline drawings need nothing loaded ahead; kept so start-up can call it as for any head. */
MivoraHead.warmupFlareCache = (): void => {};
