/**
 * The one entry for the app's modal dialogs: pushes a popup route on the root navigator (or on
 * the navigator of a mounted key) over a navy scrim at 80 %, sliding up by 15 % of its height
 * and fading in over 350 ms. The returned promise completes with the value the dialog is popped
 * with, or undefined when the scrim or a back action closes it.
 */
import { createContext, useContext, useId, type ReactNode } from "react";
import { AnimatedLayer } from "../../utilities/animation/animated_layer";
import { CurvedAnimation, type Animation } from "../../utilities/animation/animation";
import { fastOutSlowIn } from "../../utilities/animation/curves";
import { useNavigator, useRoute } from "../navigation/navigator_context";
import type { NavigatorKey } from "../navigation/navigator_key";
import type { NavigatorState } from "../navigation/navigator_state";
import { PopupRoute } from "../navigation/popup_route";
import { Color } from "../theming/color";
import { Colors } from "../theming/colors";
import "../utilities/visually_hidden.css";

export const dialogTransitionDuration = 350;
export const dialogBarrierColor = Color.toCss(Colors.black80);

export interface ShowDialogOptions {
  /** Whether a tap on the scrim closes the dialog; true unless turned off. */
  readonly barrierDismissible?: boolean;
  /** Any navigator of the tree; the dialog goes on its root navigator. */
  readonly context?: NavigatorState;
  /** Wins over `context` while its navigator is mounted. */
  readonly navigatorKey?: NavigatorKey;
  /** The dialog's name and heading for screen readers; without it an `AlertDialog`'s title is both. */
  readonly label?: string;
}

const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The id that the title of the dialog around the calling view carries, so that it names the dialog. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

function DialogFrame({ label, children }: { label?: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <div role="dialog" aria-modal="true" aria-label={label} aria-labelledby={label === undefined ? titleId : undefined} style={{ position: "absolute", inset: 0 }}>
      {label !== undefined && <h2 className="mivora-visually-hidden">{label}</h2>}
      <DialogTitleIdContext.Provider value={titleId}>{children}</DialogTitleIdContext.Provider>
    </div>
  );
}

function dialogTransition(animation: Animation, child: ReactNode, label: string | undefined): ReactNode {
  const curved = new CurvedAnimation(animation, fastOutSlowIn, fastOutSlowIn);
  return (
    <AnimatedLayer
      animations={[curved]}
      style={() => ({ transform: `translateY(${(1 - curved.value) * 15}%)`, opacity: String(curved.value) })}
    >
      <DialogFrame label={label}>{child}</DialogFrame>
    </AnimatedLayer>
  );
}

export function showDialog<T = unknown>(builder: () => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  const navigator = options.navigatorKey?.currentState ?? options.context?.root;
  if (!navigator) return Promise.reject(new Error("showDialog needs a context or a mounted navigator key"));
  const route = new PopupRoute<T>({
    builder,
    barrierColor: dialogBarrierColor,
    barrierDismissible: options.barrierDismissible ?? true,
    transitionDuration: dialogTransitionDuration,
    transitionsBuilder: (animation, _secondary, child) => dialogTransition(animation, child, options.label),
  });
  return navigator.pushRoute(route);
}

/**
 * Closes the dialog that holds the calling view with a result; answers whether it did. Only
 * while the dialog is the top route: a second tap during its exit must not pop the page under it.
 */
export function useCloseDialog<T = unknown>(): (result?: T) => boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => route.isCurrent && navigator.pop(result);
}
