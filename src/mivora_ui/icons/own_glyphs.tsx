/**
 * Glyphs drawn for the app: the mood and feeling faces (one round face, varied eyes and mouth, in
 * the stroke style of the open icon set) and the filled heart of a favourite.
 */
import type { ReactNode } from "react";
import type { GlyphComponent, GlyphProps } from "./glyph_component";

function GlyphSvg({ size = 24, color = "currentColor", strokeWidth = 2, style, className, children, ...rest }: GlyphProps & { children: ReactNode }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      className={className}
      aria-hidden={rest["aria-hidden"] ?? true}
    >
      {children}
    </svg>
  );
}

const dotEyes = (
  <>
    <circle cx="9" cy="10" r="0.6" fill="currentColor" />
    <circle cx="15" cy="10" r="0.6" fill="currentColor" />
  </>
);
const smilingEyes = <path d="M7.5 10.5q1.5-2 3 0M13.5 10.5q1.5-2 3 0" />;
const closedEyes = <path d="M7.5 10q1.5 1.5 3 0M13.5 10q1.5 1.5 3 0" />;

function face(features: ReactNode, name: string): GlyphComponent {
  function Face(props: GlyphProps) {
    return (
      <GlyphSvg {...props}>
        <circle cx="12" cy="12" r="10" />
        {features}
      </GlyphSvg>
    );
  }
  Face.displayName = `Face(${name})`;
  return Face;
}

function HeartFilled(props: GlyphProps) {
  return (
    <GlyphSvg {...props}>
      <path
        fill={props.color ?? "currentColor"}
        d="M12 20.5s-8.5-5-8.5-11A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8.5 2.5c0 6-8.5 11-8.5 11z"
      />
    </GlyphSvg>
  );
}

export const OwnGlyphs = {
  superAwesome: face(
    <>
      {smilingEyes}
      <path d="M7 13.5h10a5 5 0 0 1-10 0z" />
    </>,
    "superAwesome",
  ),
  prettyGood: face(
    <>
      {dotEyes}
      <path d="M8 14.5q4 3.5 8 0" />
    </>,
    "prettyGood",
  ),
  completelyOkay: face(
    <>
      {dotEyes}
      <path d="M8.5 15h7" />
    </>,
    "completelyOkay",
  ),
  somewhatBad: face(
    <>
      {dotEyes}
      <path d="M8.5 16.5q3.5-2.5 7 0" />
    </>,
    "somewhatBad",
  ),
  reallyTerrible: face(
    <>
      <path d="M7 9l3-1.2M17 9l-3-1.2" />
      {dotEyes}
      <path d="M7.5 17.5q4.5-5 9 0" />
    </>,
    "reallyTerrible",
  ),
  anxious: face(
    <>
      <circle cx="9" cy="10" r="1.5" />
      <circle cx="15" cy="10" r="1.5" />
      <path d="M7.5 16q1.1-1.2 2.25 0t2.25 0 2.25 0 2.25 0" />
    </>,
    "anxious",
  ),
  angry: face(
    <>
      <path d="M7 7.5l3.5 2M17 7.5l-3.5 2" />
      {dotEyes}
      <path d="M8.5 16.5q3.5-1.5 7 0" />
    </>,
    "angry",
  ),
  awkward: face(
    <>
      {dotEyes}
      <path d="M8.5 15.5l3-1 3 1 1.5-.5" />
      <path d="M18 6.5v2" />
    </>,
    "awkward",
  ),
  bored: face(
    <>
      <path d="M7.5 10h3M13.5 10h3" />
      <path d="M10 15.5h5" />
    </>,
    "bored",
  ),
  happy: face(
    <>
      {smilingEyes}
      <path d="M7.5 14q4.5 4.5 9 0" />
    </>,
    "happy",
  ),
  confused: face(
    <>
      <path d="M7.5 7.5l2.5-.5M14 8h2.5" />
      {dotEyes}
      <path d="M8.5 15.5q1.75-1.5 3.5 0t3.5 0" />
    </>,
    "confused",
  ),
  surprised: face(
    <>
      {dotEyes}
      <circle cx="12" cy="15.5" r="2" />
    </>,
    "surprised",
  ),
  good: face(
    <>
      <circle cx="9" cy="10" r="0.6" fill="currentColor" />
      <path d="M13.5 10h3" />
      <path d="M8.5 14.5q3.5 3 7 0" />
    </>,
    "good",
  ),
  sleepy: face(
    <>
      {closedEyes}
      <path d="M10.5 15.5h3" />
      <path d="M16 4.5h2.5l-2.5 2.5h2.5" />
    </>,
    "sleepy",
  ),
  stressed: face(
    <>
      <path d="M7.5 9l2.5 1.5-2.5 1.5M16.5 9L14 10.5l2.5 1.5" />
      <path d="M8 16l1.33-1 1.33 1 1.34-1 1.33 1 1.33-1 1.34 1" />
    </>,
    "stressed",
  ),
  heartFilled: HeartFilled,
} satisfies Record<string, GlyphComponent>;

/** Shown for a code point that no glyph is drawn for: a dashed box with a question mark. */
export function FallbackGlyph(props: GlyphProps) {
  return (
    <GlyphSvg {...props}>
      <rect x="3" y="3" width="18" height="18" rx="3" strokeDasharray="3 2.5" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.1" />
      <circle cx="12" cy="17" r="0.6" fill="currentColor" />
    </GlyphSvg>
  );
}
