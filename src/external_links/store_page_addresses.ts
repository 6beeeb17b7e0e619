/** Addresses of this app's pages in the two stores, from the build's store ids; none without an App Store id. */
import type { StoreLinkSettings } from "../config/build_settings";
import type { DevicePlatform } from "../platform/device_platform";

export function googlePlayListingAddress(storeLinks: StoreLinkSettings, { language }: { language?: string } = {}): string {
  const address = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeLinks.androidApplicationId)}`;
  return language === undefined ? address : `${address}&hl=${encodeURIComponent(language)}`;
}

/** The web address opens the App Store app on a phone. */
export function appStorePageAddress(storeLinks: StoreLinkSettings): string | undefined {
  return storeLinks.iosAppStoreId === undefined ? undefined : `https://apps.apple.com/app/id${storeLinks.iosAppStoreId}`;
}

/** The App Store on iOS; Google Play on every other platform. */
export function storePageAddress(platform: DevicePlatform, storeLinks: StoreLinkSettings): string | undefined {
  return platform === "ios" ? appStorePageAddress(storeLinks) : googlePlayListingAddress(storeLinks);
}
