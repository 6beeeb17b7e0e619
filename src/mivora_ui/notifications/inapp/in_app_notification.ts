/** One banner at the top of the screen, as a caller describes it. */
import type { Color } from "../../theming/color";
import type { LinearGradient } from "../../theming/linear_gradient";

export type InAppNotificationType = "success" | "error";

export interface InAppNotification {
  readonly type: InAppNotificationType;
  /** A second banner with the same id replaces the first; also the key of the message text. */
  readonly id?: string;
  /** Code point of the glyph drawn large and faint behind the message. */
  readonly icon: number;
  readonly message: string;
  /** Fill; errors use `Colors.error`, successes `Colors.success`. */
  readonly color?: Color;
  /** Fill in place of `color` when given (some successes use the theme's primary gradient). */
  readonly gradient?: LinearGradient;
  /** How long the banner stays; every caller passes 4 s. */
  readonly durationMilliseconds: number;
}

/** A notification as the dispatcher handed it out, numbered in dispatch order. */
export interface DispatchedInAppNotification {
  readonly sequenceNumber: number;
  readonly notification: InAppNotification;
}
