// The app under its content security policy (the built page's and the one Firebase Hosting
// sends, firebase.json): a walk along the main road, from the timeline with photos through a
// check-in, the quote feed with its photo backdrops, the statistics and the profile, in which
// the browser refuses nothing.
import type { Page } from "playwright-core";
import { waitLimitMillis } from "../setup/wait_limit";
import { barAtRest, browserForThisFile, byKey, newPhoneContext, openApp, saveScreenshot, settled, tapKey } from "./support/browser";

const browser = browserForThisFile();

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

declare global {
  interface Window {
    policyViolations?: Violation[];
  }
}

/** Opens a tab of the bottom bar and waits for what it shows (a selector). */
async function openTab(page: Page, tab: string, shown: string): Promise<void> {
  const count = () => page.locator(shown).count();
  for (let attempt = 0; attempt < 3 && (await count()) === 0; attempt++) {
    await tapKey(page, `bottom_navigation_bar.tabs.${tab}`);
    await expect.poll(count, { timeout: 5_000 }).toBeGreaterThan(0).catch(() => {});
  }
  await expect.poll(count).toBeGreaterThan(0);
}

describe("the content security policy", () => {
  it("refuses nothing along the main road", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    await context.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener("securitypolicyviolation", (event) =>
        window.policyViolations!.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample }),
      );
    });
    const page = await openApp(context, { account: "journal" });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => message.text().includes("Content Security Policy") && errors.push(message.text()));
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor({ timeout: 20_000 });
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').count()).toBe(1);

    await page.evaluate(() => window.mivoraTest!.seedJournal({ entries: 8, days: 2 }));
    await page.reload();
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator("img").evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0).length), { timeout: 2 * waitLimitMillis }).toBeGreaterThan(0);
    await barAtRest(page);

    await tapKey(page, "bottom_navigation_bar.action_button");
    await tapKey(page, "bottom_navigation_bar.menu_items.moment");
    await tapKey(page, "new_moment_flow.submit_mood_rating_button");
    // Unrated, the button only plays its press.
    await settled(page, "new_moment_flow.submit_mood_rating_button");

    await page.goto(page.url());
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor({ timeout: 20_000 });
    await barAtRest(page);
    await openTab(page, "content", '[data-key="quotes.page"]');
    await expect.poll(() => page.locator('[data-key="quotes.backdrop.image"] img, img[data-key="quotes.backdrop.image"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await openTab(page, "statistics", '[data-key="statistics.lock_overlay"], [data-key="statistics.scroll"]');
    await openTab(page, "profile", '[data-key="profile.overview"]');
    await saveScreenshot(page, "content-security-walk");

    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
