/**
 * The dark layer under a dialog or sheet: fades in with its route and takes every touch; a tap
 * on it is a back action on the route when the barrier is dismissible.
 */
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
  return (
    <div
      data-key="navigation.modal_barrier"
      style={{ position: "absolute", inset: 0 }}
      onClick={(event) => {
        event.stopPropagation();
        if (dismissible && animation.status !== "reverse") void navigator.maybePop();
      }}
    >
      <AnimatedLayer animations={[fade]} style={() => ({ background: color, opacity: String(fade.value) })} />
    </div>
  );
}
