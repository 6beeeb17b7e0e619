import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The record store and the platform layers are plain services: no React, no UI kit, no view context.
const viewCode = {
  group: ["react", "react-dom", "react/*", "react-dom/*", "**/mivora_ui/**", "**/dependencies/dependencies_context"],
  message: "The record store and the platform layers hold no view code; tokens come from dependencies/dependency_token.",
};

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "coverage/", "src/**/*_pb.ts", "test-results/", "functions/lib/", "android/", "ios/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-restricted-imports": [
        "error",
        {
          patterns: [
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
          ],
        },
      ],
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
);
