/**
 * The phone apps: Capacitor wraps the production build (`dist/`) for Android and iOS.
 * `npm run build:mobile` builds it and copies it into both native projects.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.mivora",
  appName: "Mivora",
  webDir: "dist",
  plugins: {
    // The notifications name their icons, the default small one is for any that does not.
    LocalNotifications: { smallIcon: "ic_notification" },
  },
  experimental: {
    ios: {
      spm: {
        // Its folder name "crashlytics" would clash with the Firebase SDK's package of that name.
        packageOptions: { "@capacitor-firebase/crashlytics": { symlink: true } },
      },
    },
  },
};

export default config;
