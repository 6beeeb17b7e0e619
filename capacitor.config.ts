/**
 * The phone apps: Capacitor wraps the production build (`dist/`) for Android and iOS.
 * `npm run build:mobile` builds it and copies it into both native projects.
 */
import { readFileSync } from "node:fs";
import type { CapacitorConfig } from "@capacitor/cli";

// The iOS Crashlytics plugin starts Firebase as the app loads, which stops an app that has no
// Firebase configuration file; only a Firebase build reports crashes there, so only it has it.
const crashlytics = "@capacitor-firebase/crashlytics";
const firebaseBuild = process.env.VITE_BACKEND === "firebase";
const { dependencies } = JSON.parse(readFileSync("package.json", "utf8")) as { dependencies: Record<string, string> };

const config: CapacitorConfig = {
  appId: "app.mivora",
  appName: "Mivora",
  webDir: "dist",
  plugins: {
    // The notifications name their icons, the default small one is for any that does not.
    LocalNotifications: { smallIcon: "ic_notification" },
  },
  ios: firebaseBuild ? {} : { includePlugins: Object.keys(dependencies).filter((name) => name !== crashlytics) },
  experimental: {
    ios: {
      spm: {
        // Its folder name "crashlytics" would clash with the Firebase SDK's package of that name.
        packageOptions: { [crashlytics]: { symlink: true } },
      },
    },
  },
};

export default config;
