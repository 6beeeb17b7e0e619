import { Analytics } from "../analytics/analytics";
import { readBuildSettings, type StoreLinkSettings } from "../config/build_settings";
import { LocalCrashReporter } from "../platform/crash_reporting/local_crash_reporter";
import type { DevicePlatform } from "../platform/device_platform";
import { RecordingUrlLauncher } from "../platform/url_launcher/recording_url_launcher";
import { ExternalLinks } from "./external_links";
import { storePageAddress } from "./store_page_addresses";

const storeLinks: StoreLinkSettings = {
  iosAppStoreId: "1234567890",
  androidApplicationId: "app.journal",
  habitTrackerAppStoreUrl: "https://apps.apple.com/app/id1111111111",
  supportChatUrl: "https://m.me/journal.support",
  feedbackSurveyUrl: "https://forms.journal.app/survey",
};

type Operation = "openAppStoreRatingPage" | "openHabitTrackerAppLink" | "openContactSupportLink" | "openFeedbackLink";

let events: string[];

beforeEach(async () => {
  events = [];
  Analytics.initialize(
    [
      {
        name: "recording",
        initialize: async () => {},
        logEvent: (name) => events.push(name),
        setUserProperties: () => {},
      },
    ],
    { crashReporter: new LocalCrashReporter() },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe("ExternalLinks", () => {
  it.each<[Operation, DevicePlatform, string, string]>([
    [
      "openAppStoreRatingPage",
      "ios",
      "profile_rate_mivora_5_stars_clicked",
      "itms-apps://itunes.apple.com/app/id1234567890?action=write-review",
    ],
    [
      "openAppStoreRatingPage",
      "android",
      "profile_rate_mivora_5_stars_clicked",
      "https://play.google.com/store/apps/details?id=app.journal&hl=en",
    ],
    [
      "openAppStoreRatingPage",
      "web",
      "profile_rate_mivora_5_stars_clicked",
      "https://play.google.com/store/apps/details?id=app.journal&hl=en",
    ],
    ["openHabitTrackerAppLink", "ios", "profile_download_habit_tracker_clicked", "https://apps.apple.com/app/id1111111111"],
    ["openHabitTrackerAppLink", "android", "profile_download_habit_tracker_clicked", "https://apps.apple.com/app/id1111111111"],
    ["openContactSupportLink", "android", "profile_contact_support_clicked", "https://m.me/journal.support"],
    ["openFeedbackLink", "ios", "profile_feedback_link_clicked", "https://forms.journal.app/survey"],
  ])("%s on %s logs %s first, then opens %s", async (operation, platform, event, address) => {
    let eventsWhenAsked: string[] = [];
    const urlLauncher = new RecordingUrlLauncher(() => {
      eventsWhenAsked = [...events];
      return true;
    });
    await new ExternalLinks({ urlLauncher, platform, storeLinks })[operation]();

    expect(eventsWhenAsked).toEqual([event]);
    expect(urlLauncher.calls).toEqual([
      { method: "canOpen", url: address },
      { method: "open", url: address },
    ]);
    expect(events).toEqual([event]);
  });

  it("logs the event once and completes when the address cannot be opened", async () => {
    const urlLauncher = new RecordingUrlLauncher(() => false);
    await new ExternalLinks({ urlLauncher, platform: "android", storeLinks }).openContactSupportLink();
    expect(events).toEqual(["profile_contact_support_clicked"]);
    expect(urlLauncher.opened).toEqual([]);
  });

  it("lets an error of the platform while opening reach the caller, after the event", async () => {
    const urlLauncher = new RecordingUrlLauncher();
    urlLauncher.open = () => Promise.reject(new Error("no browser"));
    const links = new ExternalLinks({ urlLauncher, platform: "ios", storeLinks });
    await expect(links.openFeedbackLink()).rejects.toThrow("no browser");
    expect(events).toEqual(["profile_feedback_link_clicked"]);
  });

  it.each<[Operation, DevicePlatform, string]>([
    ["openAppStoreRatingPage", "ios", "profile_rate_mivora_5_stars_clicked"],
    ["openHabitTrackerAppLink", "android", "profile_download_habit_tracker_clicked"],
    ["openContactSupportLink", "ios", "profile_contact_support_clicked"],
    ["openFeedbackLink", "android", "profile_feedback_link_clicked"],
  ])("%s on %s with a build that configures no address logs %s and opens nothing", async (operation, platform, event) => {
    const urlLauncher = new RecordingUrlLauncher();
    await new ExternalLinks({ urlLauncher, platform, storeLinks: readBuildSettings({}).storeLinks })[operation]();
    expect(events).toEqual([event]);
    expect(urlLauncher.calls).toEqual([]);
  });

  it("opens this app's Google Play listing, whose id has a default, with nothing configured", async () => {
    const urlLauncher = new RecordingUrlLauncher();
    await new ExternalLinks({ urlLauncher, platform: "android", storeLinks: readBuildSettings({}).storeLinks }).openAppStoreRatingPage();
    expect(urlLauncher.opened).toEqual(["https://play.google.com/store/apps/details?id=app.mivora&hl=en"]);
  });
});

describe("storePageAddress", () => {
  it.each<[DevicePlatform, StoreLinkSettings, string | undefined]>([
    ["ios", storeLinks, "https://apps.apple.com/app/id1234567890"],
    ["ios", readBuildSettings({}).storeLinks, undefined],
    ["android", readBuildSettings({}).storeLinks, "https://play.google.com/store/apps/details?id=app.mivora"],
  ])("on %s is this app's page, or none without its App Store id", (platform, links, address) => {
    expect(storePageAddress(platform, links)).toBe(address);
  });
});
