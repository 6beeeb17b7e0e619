/**
 * Pages outside the app: rating this app in its store, the maker's habit-tracker app, the
 * support chat and the feedback survey. Each opening is logged first, so a page that the
 * platform cannot open still counts as a tap; such a page is then silently left alone, and so
 * is a page whose address the build does not configure.
 */
import { Analytics } from "../analytics/analytics";
import type { StoreLinkSettings } from "../config/build_settings";
import type { DevicePlatform } from "../platform/device_platform";
import { openIfPossible, type UrlLauncher } from "../platform/url_launcher";
import { googlePlayListingAddress } from "./store_page_addresses";

export interface ExternalLinksOptions {
  readonly urlLauncher: UrlLauncher;
  readonly platform: DevicePlatform;
  readonly storeLinks: StoreLinkSettings;
}

export class ExternalLinks {
  constructor(private readonly options: ExternalLinksOptions) {}

  /** The review form in the App Store app on iOS; the Google Play listing, in English, elsewhere. */
  openAppStoreRatingPage(): Promise<void> {
    const { iosAppStoreId } = this.options.storeLinks;
    const address =
      this.options.platform !== "ios"
        ? googlePlayListingAddress(this.options.storeLinks, { language: "en" })
        : iosAppStoreId === undefined
          ? undefined
          : `itms-apps://itunes.apple.com/app/id${iosAppStoreId}?action=write-review`;
    return this.open("profile_rate_mivora_5_stars_clicked", address);
  }

  openHabitTrackerAppLink(): Promise<void> {
    return this.open("profile_download_habit_tracker_clicked", this.options.storeLinks.habitTrackerAppStoreUrl);
  }

  openContactSupportLink(): Promise<void> {
    return this.open("profile_contact_support_clicked", this.options.storeLinks.supportChatUrl);
  }

  openFeedbackLink(): Promise<void> {
    return this.open("profile_feedback_link_clicked", this.options.storeLinks.feedbackSurveyUrl);
  }

  private async open(event: string, address: string | undefined): Promise<void> {
    Analytics.logEvent(event);
    await openIfPossible(this.options.urlLauncher, address);
  }
}
