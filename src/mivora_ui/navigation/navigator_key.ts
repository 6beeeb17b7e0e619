/**
 * A handle on a navigator from outside its view tree (services, the app shell, dialogs): the
 * navigator fills in `currentState` while it is mounted.
 */
import type { NavigatorState } from "./navigator_state";

export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
