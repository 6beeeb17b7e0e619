import type { Page } from "playwright-core";
import { browserForThisFile, byKey, current, newPhoneContext, openApp, saveScreenshot, tapKey } from "./support/browser";

const browser = browserForThisFile();
const greeting = "timeline.greeting_list_tile.time_of_day_greeting";

async function openProfile(page: Page) {
  await tapKey(page, "bottom_navigation_bar.tabs.profile", 1500);
  await current(page, "profile.overview").waitFor({ timeout: 10_000 });
}

async function openSettings(page: Page) {
  await openProfile(page);
  await tapKey(page, "profile.overview.settings_button", 1200);
  await current(page, "profile.settings.page").waitFor();
}

const counts = (page: Page) =>
  page.evaluate(() =>
    ["check_ins", "photos", "reflections"].map((name) => Number(document.querySelector(`[data-key="profile.overview.${name}"]`)?.getAttribute("data-count"))),
  );

const nicknameField = (page: Page) => current(page, "profile.settings.nickname_text_field");

async function typeNickname(page: Page, nickname: string) {
  await nicknameField(page).click();
  await page.keyboard.press("Control+A");
  await page.keyboard.type(nickname);
}

describe("the profile", () => {
  it("shows the stored counts, saves a nickname edit, and frees the save bar after a failed save", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await byKey(page, greeting).waitFor({ timeout: 20_000 });
    await page.evaluate(() => window.mivoraTest!.seedJournal({ entries: 12, days: 2 }));
    const stats = (await page.evaluate(() => window.mivoraTest!.readTimeline()))!["stats"] as Record<string, string>;

    await openProfile(page);
    await expect.poll(() => counts(page)).toEqual([Number(stats["momentEntryCount"]), Number(stats["photoEntryCount"]), Number(stats["reflectionEntryCount"])]);
    await saveScreenshot(page, "profile-01-overview");

    await tapKey(page, "profile.overview.settings_button", 1200);
    await expect(current(page, "profile.settings.email_text").textContent()).resolves.toBe("journal@example.com");
    await typeNickname(page, "Ana");
    await page.waitForTimeout(600);
    await expect(current(page, "profile.settings.save_button").isVisible()).resolves.toBe(true);
    await saveScreenshot(page, "profile-02-edited");
    await tapKey(page, "profile.settings.save_button", 3500);
    await page.evaluate(() => window.mivoraTest!.settleWrites());
    await saveScreenshot(page, "profile-03-saved");

    await page.reload();
    await byKey(page, greeting).waitFor({ timeout: 20_000 });
    await expect.poll(() => byKey(page, "timeline.nickname").textContent()).toBe("Ana");
    await openSettings(page);
    await expect.poll(() => nicknameField(page).inputValue()).toBe("Ana");

    // The next save fails once.
    await page.evaluate(() => {
      const updater = window.mivoraDependencies!.userUpdater;
      const original = updater.applyUserUpdates.bind(updater);
      let failed = false;
      updater.applyUserUpdates = (updates) => {
        if (failed) return original(updates);
        failed = true;
        return Promise.reject(new Error("The save fails under test"));
      };
    });
    await typeNickname(page, "Bea");
    await tapKey(page, "profile.settings.save_button", 1200);
    await expect(page.getByText("Failed to save changes").count()).resolves.toBeGreaterThan(0);
    await saveScreenshot(page, "profile-04-save-failed");
    await expect(current(page, "profile.settings.save_button").textContent()).resolves.toBe("SAVE CHANGES");
    await tapKey(page, "profile.settings.save_button", 3500);
    await page.evaluate(() => window.mivoraTest!.settleWrites());
    await expect(page.evaluate(() => window.mivoraDependencies!.currentUserContext.getUser().then((user) => user?.profile?.displayName))).resolves.toBe("Bea");
  }, 120_000);
});
