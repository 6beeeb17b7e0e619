/**
 * The root keyboard watcher: placed once around the app, it follows the window's bottom inset
 * and hands `KeyboardDetails` to the views below through `useKeyboardDetector` (every change)
 * and `useKeyboardAware` (polled changes only).
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import type { KeyboardInsets } from "../../platform/keyboard";
import { createKeyboardInsets } from "../../platform/keyboard/create_keyboard_insets";
import { useNotifier } from "../utilities/use_notifier";
import { KeyboardDetails } from "./keyboard_details";
import { KeyboardDetectorController } from "./keyboard_detector_controller";

/** The detector's controller without a re-render on each change; `useKeyboardAware` reads it. */
export const KeyboardDetectorContext = createContext<KeyboardDetectorController | undefined>(undefined);

let defaultInsets: KeyboardInsets | undefined;

export interface KeyboardDetectorProps {
  /** Where the inset comes from; the platform's keyboard when not given. */
  readonly insets?: KeyboardInsets;
  readonly children?: ReactNode;
}

export function KeyboardDetector({ insets, children }: KeyboardDetectorProps) {
  const source = insets ?? (defaultInsets ??= createKeyboardInsets());
  const [controller] = useState(() => new KeyboardDetectorController(KeyboardDetails.fromBottomInset(source.bottomInset)));

  useEffect(() => {
    const read = () => controller.update(KeyboardDetails.fromBottomInset(source.bottomInset));
    read();
    controller.start();
    return source.watch(read);
  }, [controller, source]);

  return <KeyboardDetectorContext.Provider value={controller}>{children}</KeyboardDetectorContext.Provider>;
}

/**
 * The detector above this view, or undefined when there is none; the view re-renders on every
 * change of the insets, so read `keyboardDetails` while rendering.
 */
export function useKeyboardDetector(): KeyboardDetectorController | undefined {
  const controller = useContext(KeyboardDetectorContext);
  useNotifier(controller ?? noDetector);
  return controller;
}

const noDetector = new KeyboardDetectorController();
