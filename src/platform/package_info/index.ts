/**
 * The app's own version and build number, for the feedback form and the version checks.
 * Adapters: `capacitor_` (the native shell's package information) and the web build's, which
 * knows only the version it was built as.
 */
import type { PackageInfo } from "../../feedback/user_feedback_service";

export type PackageInfoReader = () => Promise<PackageInfo>;
