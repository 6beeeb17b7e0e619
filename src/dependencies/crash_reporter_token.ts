import type { CrashReporter } from "../platform/crash_reporting";
import { dependencyToken } from "./dependencies_context";

export const crashReporterToken = dependencyToken<CrashReporter>("CrashReporter");
