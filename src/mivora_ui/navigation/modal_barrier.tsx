/**
 * The dark layer under a dialog or sheet: fades in with its route and takes every touch; a tap
 * on it is a back action on the route when the barrier is dismissible. Only a tap that began on
 * the barrier counts: the click that follows the finger lifting from the control that opened the
 * dialog lands on the new barrier and must not close it again.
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
  const pressed = useRef(false);
  return (
    <div
      data-key="navigation.modal_barrier"
      style={{ position: "absolute", inset: 0 }}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={(event) => {
        event.stopPropagation();
        const began = pressed.current;
        pressed.current = false;
        if (began && dismissible && animation.status !== "reverse") void navigator.maybePop();
      }}
    >
      <AnimatedLayer animations={[fade]} style={() => ({ background: color, opacity: String(fade.value) })} />
    </div>
  );
}
