/** Small animated pictures of the call-to-action cards, drawn in the current text colour. */
import "./animated_icon.css";

export const IconAnimation = { sunShine: "sun_shine", chatBubble: "chat_bubble" } as const;
export type IconAnimation = (typeof IconAnimation)[keyof typeof IconAnimation];

export interface AnimatedIconProps {
  size: number;
  icon: IconAnimation;
}

function SunShine() {
  return (
    <>
      <g className="mivora-animated-icon-rays">
        {[0, 45, 90, 135, 180, 225, 270, 315].map((angle) => (
          <rect key={angle} x="47" y="6" width="6" height="16" rx="3" transform={`rotate(${angle} 50 50)`} />
        ))}
      </g>
      <circle className="mivora-animated-icon-sun" cx="50" cy="50" r="20" />
    </>
  );
}

function ChatBubble() {
  return (
    <>
      <path
        className="mivora-animated-icon-bubble"
        d="M20 18 H80 A12 12 0 0 1 92 30 V62 A12 12 0 0 1 80 74 H42 L24 90 V74 H20 A12 12 0 0 1 8 62 V30 A12 12 0 0 1 20 18 Z"
      />
      {[32, 50, 68].map((x, index) => (
        <circle key={x} className="mivora-animated-icon-dot" cx={x} cy="46" r="6" style={{ animationDelay: `${index * 0.18}s` }} />
      ))}
    </>
  );
}

export function AnimatedIcon({ size, icon }: AnimatedIconProps) {
  return (
    <div style={{ width: size, height: size, flex: "none" }} data-animated-icon={icon}>
      <svg viewBox="0 0 100 100" width="100%" height="100%" overflow="visible" aria-hidden>
        {icon === "sun_shine" ? <SunShine /> : <ChatBubble />}
      </svg>
    </div>
  );
}

/** Inline drawings need nothing loaded ahead; kept so start-up can call it as for any icon. */
AnimatedIcon.warmupFlareCache = (): void => {};
