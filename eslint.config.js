import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import { filesOfLayer, importLayers } from "./scripts/eslint/import_layers.js";

// The layers, bottom to top. Each imports only the layers below it, the features do not import
// one another, and no module comes back to itself through value imports. What goes against this
// today and stays is listed in layer_baseline.txt.
// - kernel: the schema, build settings, dependency tokens and small helpers;
// - platform: the ports and their adapters;
// - stores and services: the record store with its cloud function calls and device time, and the
//   plain services (authentication, analytics, preferences, local database, photo upload, links);
// - UI kit: controls, navigation, theming, the view context, and the helpers that show the kit;
// - features: the screens with their own services, by area;
// - shell: the entry, start-up, the route table, the dependency loader, and what the root view
//   stacks above the pages (forced update, biometric lock, feedback overlay, developer menu).
export const layerOrder = ["kernel", "platform", "stores and services", "UI kit", "features", "shell"];

// Where each file of src/ belongs: the first pattern that matches it, so narrow ones come first.
export const layers = [
  ["src/api/**", "kernel"],
  ["src/config/**", "kernel"],
  ["src/dependencies/dependency_token.*", "kernel"],
  ["src/dependencies/crash_reporter_token.*", "platform"],
  ["src/dependencies/dependencies_context.*", "UI kit"],
  ["src/dependencies/**", "shell"],
  ["src/utilities/{widgets,animation}/**", "UI kit"],
  ["src/utilities/{moment_count_tracker,app_version_registrator}.*", "stores and services"],
  ["src/utilities/{mood_rating_description,lowercasing_text_input_formatter,run_if_feature_enabled,show_feature_not_supported_dialog,use_days_with_moments}.*", "UI kit"],
  ["src/utilities/**", "kernel"],
  ["src/platform/**", "platform"],
  ["src/{firestore_timeline,protobuf_cloud_functions,mivora_device_time}/**", "stores and services"],
  // A dialog that only the route table opens, and the overlay around the whole app.
  ["src/photos/image_picker_dialog.*", "shell"],
  ["src/feedback/user_feedback_root.*", "shell"],
  ["src/{auth,analytics,persistence,photos,external_links,facebook,feedback}/**", "stores and services"],
  ["src/mivora_ui/**", "UI kit"],
  // The views of a catalogue item's name and icon read moment capture's catalogues.
  ["src/common/catalog_*", "features: moment capture"],
  ["src/{new_moment_flow,moment_details,activities,feelings}/**", "features: moment capture"],
  ["src/{timeline,image_collection_details,daily_reflection,morning_motivation}/**", "features: timeline"],
  ["src/statistics/**", "features: statistics"],
  ["src/{content,local_resources,feature_tour}/**", "features: quotes feed"],
  ["src/{profile,create_account,login,common}/**", "features: profile and account"],
  ["src/{onboarding,notifications}/**", "features: onboarding and notifications"],
  ["src/{startup,development,biometric_auth,force_upgrade}/**", "shell"],
  ["src/*.{ts,tsx}", "shell"],
];

// The kernel, the record store and the platform layers are plain code: no React (the layer rules
// keep the UI kit and the view context out of them).
const viewCode = {
  group: ["react", "react-dom", "react/*", "react-dom/*"],
  message: "The kernel, the record store and the platform layers hold no view code.",
};

const vendorSdks = [
  {
    group: ["firebase", "firebase/*", "@firebase/*"],
    message: "Only the firebase adapters under src/platform/ may import the Firebase SDK.",
  },
  {
    group: ["@capacitor/*"],
    message: "Only the platform layers under src/platform/ may import a Capacitor plugin.",
  },
  {
    group: ["@amplitude/*", "@adjustcom/*"],
    message: "Only the analytics adapters under src/platform/ may import an analytics SDK.",
  },
];

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "coverage/", "src/**/*_pb.ts", "test-results/", "functions/lib/", "android/", "ios/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Said outright: linting a second tree in the same process (the layer rules' test) leaves
      // the parser unable to guess it.
      parserOptions: { tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-restricted-imports": ["error", { patterns: vendorSdks }],
      "no-restricted-syntax": [
        "error",
        {
          selector: "ImportExpression[source.value=/^@(amplitude|adjustcom)\\//]",
          message: "Only the analytics adapters under src/platform/ may import an analytics SDK.",
        },
      ],
    },
  },
  {
    files: ["**/*.tsx", "src/**/use_*.ts"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: ["src/platform/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [{ group: ["firebase", "firebase/*", "@firebase/*", "@amplitude/*", "@adjustcom/*"], message: "Vendor SDKs belong in their own adapter files." }, viewCode] }] },
  },
  {
    files: ["src/firestore_timeline/**"],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [viewCode] }] },
  },
  ...filesOfLayer(layers, "kernel").map((scope) => ({ ...scope, rules: { "no-restricted-imports": ["error", { patterns: [...vendorSdks, viewCode] }] } })),
  {
    files: [
      "src/platform/**/firebase*.ts",
      "src/platform/**/firebase/**",
      "src/platform/product_analytics/amplitude_product_analytics.ts",
      "src/platform/install_attribution/adjust_install_attribution.ts",
      "tests/**",
      "capacitor.config.ts",
    ],
    rules: { "no-restricted-imports": "off", "no-restricted-syntax": "off" },
  },
  ...importLayers({ root: import.meta.dirname, order: layerOrder, layers, baselineFile: "layer_baseline.txt" }),
);
