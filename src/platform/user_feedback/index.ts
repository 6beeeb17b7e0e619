/**
 * The port of a hosted user-feedback overlay, where the user annotates a screenshot and writes
 * to the maker. The overlay is configured once with the service's project id and key; each
 * opening carries the build and the user it concerns. Absent values stay absent, they are not
 * blanked.
 *
 * Adapters: only `local_`, which records the configuration and every request in order and shows
 * and sends nothing.
 */
import type { UserFeedbackProject } from "../../config/build_settings";

export interface UserFeedbackDetails {
  readonly buildVersion: string | undefined;
  readonly buildNumber: string | undefined;
  readonly userId: string | undefined;
  readonly userEmail: string | undefined;
}

export interface UserFeedbackOverlay {
  /** Completes when the overlay has been asked to show. */
  show(details: UserFeedbackDetails): Promise<void>;
}

/** The overlay's colours, as 32-bit ARGB numbers (0xAARRGGBB). */
export interface UserFeedbackColors {
  readonly brightness: "light" | "dark";
  readonly primaryColor: number;
  readonly secondaryColor: number;
  readonly backgroundColor: number;
  readonly secondaryBackgroundColor: number;
}

export interface UserFeedbackConfiguration {
  /** Without a project the overlay records requests but sends nothing. */
  readonly project: UserFeedbackProject | undefined;
  /** The service's floating button that opens the overlay from anywhere. */
  readonly showDebugEntryPoint: boolean;
  readonly colors: UserFeedbackColors;
}

/** An overlay that the view tree configures, and reconfigures when the theme changes. */
export interface ConfigurableUserFeedbackOverlay extends UserFeedbackOverlay {
  configure(configuration: UserFeedbackConfiguration): void;
}
