/**
 * The settings compiled into the app: the outside services' keys and the addresses of the
 * maker's pages. Every value comes from the build environment (Vite's `import.meta.env`,
 * variables prefixed `VITE_`); keys are never committed. A service whose key is not set runs on
 * its local adapter; an address that is not set is none. A value in the wrong format stops the
 * start with an error that names the variable and never repeats its text.
 */
// With its extension: the build config loads this file as it is.
import { Secret } from "./secret.ts";

export type Environment = Readonly<Record<string, string | boolean | undefined>>;

export interface UserFeedbackProject {
  readonly projectId: Secret;
  readonly projectSecret: Secret;
}

/** The addresses outside the app; one a build does not configure is none (the link opens nothing). */
export interface StoreLinkSettings {
  /** This app's numeric id in the App Store. */
  readonly iosAppStoreId: string | undefined;
  /** This app's application id in Google Play. */
  readonly androidApplicationId: string;
  readonly habitTrackerAppStoreUrl: string | undefined;
  readonly supportChatUrl: string | undefined;
  readonly feedbackSurveyUrl: string | undefined;
}

/** The Firebase project's web configuration; none of it is secret, it names the project. */
export interface FirebaseProjectConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
}

/** Which back end the app talks to: the embedded one (the default) or a Firebase project. */
export type BackendSettings = { readonly kind: "local" } | { readonly kind: "firebase"; readonly config: FirebaseProjectConfig };

export interface BuildSettings {
  readonly backend: BackendSettings;
  readonly amplitudeApiKey: Secret | undefined;
  readonly adjustAppToken: Secret | undefined;
  readonly userFeedback: UserFeedbackProject | undefined;
  readonly storeLinks: StoreLinkSettings;
  /** This build's version, as the build defines it from package.json; empty when undefined. */
  readonly appVersion: string;
  /** The lowest app version allowed to run, for builds without remote configuration; empty is no minimum. */
  readonly minimumSupportedAppVersion: string;
}

export class BuildSettingsError extends Error {
  constructor(variable: string, expected: string) {
    super(`Build setting ${variable} must be ${expected}`);
    this.name = "BuildSettingsError";
  }
}

export const settingNames = {
  amplitudeApiKey: "VITE_AMPLITUDE_API_KEY",
  adjustAppToken: "VITE_ADJUST_APP_TOKEN",
  userFeedbackProjectId: "VITE_USER_FEEDBACK_PROJECT_ID",
  userFeedbackProjectSecret: "VITE_USER_FEEDBACK_PROJECT_SECRET",
  iosAppStoreId: "VITE_IOS_APP_STORE_ID",
  androidApplicationId: "VITE_ANDROID_APPLICATION_ID",
  habitTrackerAppStoreUrl: "VITE_HABIT_TRACKER_APP_STORE_URL",
  supportChatUrl: "VITE_SUPPORT_CHAT_URL",
  feedbackSurveyUrl: "VITE_FEEDBACK_SURVEY_URL",
  appVersion: "VITE_APP_VERSION",
  minimumSupportedAppVersion: "VITE_MINIMUM_SUPPORTED_APP_VERSION",
  backend: "VITE_BACKEND",
  firebaseApiKey: "VITE_FIREBASE_API_KEY",
  firebaseAuthDomain: "VITE_FIREBASE_AUTH_DOMAIN",
  firebaseProjectId: "VITE_FIREBASE_PROJECT_ID",
  firebaseAppId: "VITE_FIREBASE_APP_ID",
  firebaseStorageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
  firebaseMessagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
} as const;

/** The application id this app is built with; the only outside address with a default. */
export const defaultAndroidApplicationId = "app.mivora";

interface Format {
  readonly pattern: RegExp;
  readonly description: string;
}

const formats = {
  amplitudeApiKey: { pattern: /^[0-9a-f]{32}$/, description: "32 lower-case hexadecimal digits" },
  adjustAppToken: { pattern: /^[0-9a-z]{12}$/, description: "12 lower-case letters and digits" },
  userFeedbackProjectId: {
    pattern: /^[a-z]+-[0-9a-z]{7}$/,
    description: "a lower-case word, a hyphen and 7 lower-case letters and digits",
  },
  userFeedbackProjectSecret: { pattern: /^[0-9a-z]{32}$/, description: "32 lower-case letters and digits" },
  iosAppStoreId: { pattern: /^[1-9][0-9]{5,11}$/, description: "a numeric App Store id" },
  androidApplicationId: {
    pattern: /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/,
    description: "a dotted application id",
  },
  backend: { pattern: /^(local|firebase)$/, description: "local or firebase" },
  firebaseValue: { pattern: /^[0-9A-Za-z_.:-]+$/, description: "a Firebase configuration value (letters, digits, '.', ':', '_', '-')" },
  httpsAddress: { pattern: /^https:\/\/[^\s/?#]+\.[^\s/?#]+(\/\S*)?$/, description: "an https address" },
} satisfies Record<string, Format>;

function text(environment: Environment, variable: string): string | undefined {
  const value = environment[variable];
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

function checked(environment: Environment, variable: string, format: Format): string | undefined {
  const value = text(environment, variable);
  if (value !== undefined && !format.pattern.test(value)) throw new BuildSettingsError(variable, format.description);
  return value;
}

function secret(environment: Environment, variable: string, format: Format): Secret | undefined {
  const value = checked(environment, variable, format);
  return value === undefined ? undefined : new Secret(value);
}

function userFeedbackProject(environment: Environment): UserFeedbackProject | undefined {
  const projectId = secret(environment, settingNames.userFeedbackProjectId, formats.userFeedbackProjectId);
  const projectSecret = secret(environment, settingNames.userFeedbackProjectSecret, formats.userFeedbackProjectSecret);
  if (projectId === undefined && projectSecret === undefined) return undefined;
  if (projectId === undefined) throw new BuildSettingsError(settingNames.userFeedbackProjectId, "set together with its secret");
  if (projectSecret === undefined) throw new BuildSettingsError(settingNames.userFeedbackProjectSecret, "set together with the project id");
  return { projectId, projectSecret };
}

function backend(environment: Environment): BackendSettings {
  if (checked(environment, settingNames.backend, formats.backend) !== "firebase") return { kind: "local" };
  const required = (variable: string) => {
    const value = checked(environment, variable, formats.firebaseValue);
    if (value === undefined) throw new BuildSettingsError(variable, `set when ${settingNames.backend} is firebase`);
    return value;
  };
  const optional = (variable: string) => checked(environment, variable, formats.firebaseValue);
  const storageBucket = optional(settingNames.firebaseStorageBucket);
  const messagingSenderId = optional(settingNames.firebaseMessagingSenderId);
  return {
    kind: "firebase",
    config: {
      apiKey: required(settingNames.firebaseApiKey),
      authDomain: required(settingNames.firebaseAuthDomain),
      projectId: required(settingNames.firebaseProjectId),
      appId: required(settingNames.firebaseAppId),
      ...(storageBucket !== undefined && { storageBucket }),
      ...(messagingSenderId !== undefined && { messagingSenderId }),
    },
  };
}

export function readBuildSettings(environment: Environment): BuildSettings {
  return {
    backend: backend(environment),
    amplitudeApiKey: secret(environment, settingNames.amplitudeApiKey, formats.amplitudeApiKey),
    adjustAppToken: secret(environment, settingNames.adjustAppToken, formats.adjustAppToken),
    userFeedback: userFeedbackProject(environment),
    storeLinks: {
      iosAppStoreId: checked(environment, settingNames.iosAppStoreId, formats.iosAppStoreId),
      androidApplicationId: checked(environment, settingNames.androidApplicationId, formats.androidApplicationId) ?? defaultAndroidApplicationId,
      habitTrackerAppStoreUrl: checked(environment, settingNames.habitTrackerAppStoreUrl, formats.httpsAddress),
      supportChatUrl: checked(environment, settingNames.supportChatUrl, formats.httpsAddress),
      feedbackSurveyUrl: checked(environment, settingNames.feedbackSurveyUrl, formats.httpsAddress),
    },
    // Versions are not checked here: whoever compares them decides what a malformed one means.
    appVersion: text(environment, settingNames.appVersion) ?? "",
    minimumSupportedAppVersion: text(environment, settingNames.minimumSupportedAppVersion) ?? "",
  };
}

/** Vite replaces `import.meta.env` at build time; under Node (tsx, scripts) it is undefined. */
function buildEnvironment(): Environment {
  return (import.meta as { env?: Environment }).env ?? {};
}

let current: BuildSettings | undefined;

/** The settings of this build, read once on first use. */
export function buildSettings(): BuildSettings {
  current ??= readBuildSettings(buildEnvironment());
  return current;
}
