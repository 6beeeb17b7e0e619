/**
 * One banner: an 80 px box under the status bar, filled with the banner's gradient or colour,
 * with a large faint icon behind the message. It drops in with an elastic bounce and slides
 * back up when it leaves; a tap dismisses it.
 */
import { useLayoutEffect, useRef } from "react";
import type { AnimationController } from "../../../utilities/animation/animation_controller";
import { Curves, interval } from "../../../utilities/animation/curves";
import { InsetShadowShape } from "../../shadows/inset_shadow_geometry";
import { TactileInsetShadow } from "../../shadows/inset_shadow";
import { Color } from "../../theming/color";
import { Colors } from "../../theming/colors";
import type { IconRenderer } from "./icon_renderer";
import type { InAppNotification } from "./in_app_notification";

const fadeIn = interval(0, 0.1, Curves.easeInOut);
const leaveCurve = interval(0.66, 1.0, Curves.fastOutSlowIn);
const hiddenOffset = -1.2;
const iconColor = Color.toCss(Color.withOpacity(Colors.black, 0.05));

export interface InAppNotificationWidgetProps {
  readonly notification: InAppNotification;
  readonly controller: AnimationController;
  /** True once the banner runs its way out, which follows another curve. */
  readonly leaving: () => boolean;
  readonly onTap: () => void;
  readonly iconRenderer: IconRenderer;
}

export function InAppNotificationWidget({ notification, controller, leaving, onTap, iconRenderer }: InAppNotificationWidgetProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const target = element.current!;
    const draw = () => {
      const value = controller.value;
      const position = (leaving() ? leaveCurve : Curves.elasticOut)(value);
      target.style.opacity = String(fadeIn(value));
      target.style.transform = `translateY(${(hiddenOffset * (1 - position) * 100).toFixed(2)}%)`;
    };
    draw();
    return controller.subscribe(draw);
  }, [controller, leaving]);

  const fill = notification.gradient?.toCss() ?? Color.toCss(notification.color ?? Colors.success);
  return (
    <div
      ref={element}
      data-key="in_app_notification"
      data-notification-type={notification.type}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        padding: "max(32px, env(safe-area-inset-top)) 16px 0",
        pointerEvents: "none",
      }}
    >
      <TactileInsetShadow
        elevation="one"
        shape={InsetShadowShape.rectangle}
        durationMilliseconds={200}
        endScale={0.96}
        color={Colors.black}
        onTap={onTap}
        style={{ pointerEvents: "auto", width: "100%" }}
      >
        <div
          role="status"
          style={{
            position: "relative",
            flex: 1,
            height: 80,
            borderRadius: 12,
            background: fill,
            overflow: "hidden",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={{ position: "absolute", left: -16, bottom: -32, width: 128, height: 128, transform: "rotate(25deg)" }}>
            {iconRenderer(notification.icon, { size: 128, color: iconColor })}
          </div>
          <span
            className="mivora-header16"
            data-key={notification.id}
            style={{ position: "relative", color: Color.toCss(Colors.white), padding: "0 24px", textAlign: "center" }}
          >
            {notification.message}
          </span>
        </div>
      </TactileInsetShadow>
    </div>
  );
}
