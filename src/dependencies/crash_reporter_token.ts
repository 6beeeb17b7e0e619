import type { CrashReporter } from "../platform/crash_reporting";
import { dependencyToken } from "./dependency_token";

export const crashReporterToken = dependencyToken<CrashReporter>("CrashReporter");
