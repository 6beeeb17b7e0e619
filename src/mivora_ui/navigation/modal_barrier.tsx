/**
 * The dark layer under a dialog or sheet: fades in with its route and takes every touch; a tap
 * on it is a back action on the route when the barrier is dismissible.
 *
 * Only a press that began on the barrier counts: the click a browser sends after a touch tap is
 * aimed at whatever lies under the finger on release, and when that tap opened the dialog, that
 * is the new barrier. Clicks without a pointer (keyboard, assistive tools) always count. Taps
 * count only once the route has arrived.
 */
import { useRef } from "react";
import type { Animation } from "../../utilities/animation/animation";
import { AnimatedLayer } from "../../utilities/animation/animated_layer";
import { CurvedAnimation } from "../../utilities/animation/animation";
import { ease } from "../../utilities/animation/curves";
import { useNavigator } from "./navigator_context";

export interface ModalBarrierProps {
  readonly animation: Animation;
  readonly color: string;
  readonly dismissible: boolean;
}

export function ModalBarrier({ animation, color, dismissible }: ModalBarrierProps) {
  const navigator = useNavigator();
  const fade = new CurvedAnimation(animation, ease);
  const pressedHere = useRef(false);
  return (
    <div
      data-key="navigation.modal_barrier"
      style={{ position: "absolute", inset: 0 }}
      onPointerDown={() => {
        pressedHere.current = true;
      }}
      onClick={(event) => {
        event.stopPropagation();
        const fromPointer = event.detail > 0;
        const began = pressedHere.current;
        pressedHere.current = false;
        if (fromPointer && !began) return;
        // While the route enters, a tap here is the second tap on what opened it.
        if (dismissible && animation.status === "completed") void navigator.maybePop();
      }}
    >
      <AnimatedLayer animations={[fade]} style={() => ({ background: color, opacity: String(fade.value) })} />
    </div>
  );
}
