/**
 * The hosted user-feedback overlay: the user annotates a screenshot and writes to the maker.
 * The overlay is configured once with the service's project id and secret; each opening carries
 * the build and the user it concerns. Absent values stay absent, they are not blanked.
 *
 * Adapters: `local_`, which records every request in order. The overlay view itself is part of
 * the app's view tree.
 */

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
