/*
 * Runs the test entry's app in a browser and checks a forced update, the biometric lock over the
 * journal, and a photo's way from the file chooser to a stored picture. Tests act through elements
 * found by key, then read globals the entry leaves on `window`, such as the crash reports and the
 * built dependencies. Scripts and devices that the app must meet at startup are set up on the
 * context or page before it navigates.
 */
import type { BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { browserForThisFile, byKey, newPhoneContext, openApp, saveScreenshot, setPageVisibility, untilSettled } from "./support/browser";
import { smallPng } from "./support/small_png";

const browser = browserForThisFile();

/**
 * Writes down, before any script of the page runs, each time the timeline turns from
 * covered by the lock screen to uncovered or back, as the DOM stands before each paint.
 */
async function recordCovering(context: BrowserContext): Promise<void> {
  // An init script runs on each later navigation, so this must be called before the page is
  // opened; a page that is already loaded would have no `covering` list.
  await context.addInitScript(() => {
    const changes: string[] = [];
    (window as { covering?: string[] }).covering = changes;
    new MutationObserver(() => {
      // Until the greeting is in the DOM there is nothing to cover, and without this return the
      // still empty page would be noted as "uncovered".
      if (document.querySelector('[data-key="timeline.greeting_list_tile.time_of_day_greeting"]') === null) return;
      const state = document.querySelector('[data-key="biometric_auth_overlay.lock_screen"]') === null ? "uncovered" : "covered";
      // Many mutations leave the state as it was, so only turns are kept: covered, covered,
      // uncovered becomes ["covered", "uncovered"].
      if (changes.at(-1) !== state) changes.push(state);
    }).observe(document, { childList: true, subtree: true });
  });
}

const covering = (page: Page) => page.evaluate(() => (window as { covering?: string[] }).covering);

describe("the app's services in the browser", () => {
  let context: BrowserContext;
  // A new context per test starts with empty storage, so no account, preference or init script
  // carries over.
  beforeEach(async () => {
    context = await newPhoneContext(browser());
  });
  afterEach(async () => {
    await context.close();
  });

  it("shows the forced-update screen when the remote minimum is above the app's version", async () => {
    const page = await openApp(context, { account: "anonymous", minimumVersion: "99.0.0" });
    await byKey(page, "force_update_screen.update_button").waitFor();
    await expect.poll(() => byKey(page, "timeline.root").count()).toBe(0);
    // The screen's entrance has played (its button comes in last).
    await untilSettled(byKey(page, "force_update_screen.update_button"));
    await expect.poll(() => page.evaluate(() => (window as { crashReports?: unknown[] }).crashReports)).toEqual([]);
    await saveScreenshot(page, "app-forced-update");
  });

  it("covers the journal from the first frame and after a return until the owner authenticates", async () => {
    await recordCovering(context);
    // The preference has to be stored before the app's own scripts read it, or the first frame
    // would come up without the lock.
    await context.addInitScript(() => localStorage.setItem("CapacitorStorage.enable_biometric_auth", "true"));
    const page = await context.newPage();
    // The virtual authenticator belongs to this page and must exist before navigation, because the
    // lock asks for authentication at startup. With `isUserVerified` set, verification succeeds
    // without a person.
    const cdp = await context.newCDPSession(page);
    await cdp.send("WebAuthn.enable", { enableUI: false });
    await cdp.send("WebAuthn.addVirtualAuthenticator", {
      options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    });
    const url = new URL(inject("appUrl"));
    url.searchParams.set("account", "email");
    await page.goto(url.toString());

    // Being attached is enough here, since the greeting may still lie beneath the lock screen.
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor({ state: "attached" });
    await saveScreenshot(page, "app-biometric-lock-at-start");
    await byKey(page, "biometric_auth_overlay.lock_screen").waitFor({ state: "detached" });
    await expect.poll(() => covering(page)).toEqual(["covered", "uncovered"]);
    // Playwright clicks only when the element itself would receive the event, so this also shows
    // that nothing lies over the greeting any more.
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").click();
    await saveScreenshot(page, "app-biometric-lock-unlocked");

    await setPageVisibility(page, "hidden");
    await setPageVisibility(page, "visible");
    await byKey(page, "biometric_auth_overlay.lock_screen").waitFor();
    await saveScreenshot(page, "app-biometric-lock-after-return");
    await byKey(page, "biometric_auth_overlay.lock_screen").waitFor({ state: "detached" });
    // The return adds exactly one more pair; an extra flicker of the lock would lengthen the list
    // and fail the comparison.
    await expect.poll(() => covering(page)).toEqual(["covered", "uncovered", "covered", "uncovered"]);
  });

  it("uploads a photo picked from the bottom bar into a PHOTO entry whose picture loads after a reload", async () => {
    const page = await openApp(context, { account: "journal" });
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor();
    await byKey(page, "bottom_navigation_bar.action_button").click();
    // The wait starts before the click, as a chooser that opened earlier would be missed.
    const chooser = page.waitForEvent("filechooser");
    await byKey(page, "bottom_navigation_bar.menu_items.photo").click();
    await (await chooser).setFiles({ name: "sunset.png", mimeType: "image/png", buffer: await smallPng(page) });

    await page.getByText("SUCCESS!").waitFor();
    await saveScreenshot(page, "app-photo-upload-success");
    await byKey(page, "image_picker_dialog").waitFor({ state: "detached" });

    // The entry cache has the new entry: the timeline shows it without a fetch.
    const cached = await page.evaluate(() => {
      const cache = (window as { mivoraDependencies?: { timelineEntryCache: { _entries: Map<string, { type: number; name: string }> } } })
        .mivoraDependencies!.timelineEntryCache;
      return [...cache._entries.values()].map((entry) => ({ type: entry.type, name: entry.name }));
    });
    expect(cached).toEqual([{ type: 4000, name: expect.stringMatching(/^users\/[^/]+\/timelines\/[^/]+\/timelineEntries\/[0-9a-f-]{36}$/) }]);
    await expect.poll(() => page.evaluate(() => (window as { crashReports?: unknown[] }).crashReports)).toEqual([]);

    // The reload drops the in-memory cache. The address still asks for an account, but the entry
    // creates one only when nobody is signed in.
    await page.reload();
    await byKey(page, "timeline.greeting_list_tile.time_of_day_greeting").waitFor();
    const shown = await page.evaluate(async () => {
      type Entry = { type: number; body?: { body: { case?: string; value?: { uri?: string } } } };
      const { mivoraDependencies: dependencies, loadableStoredImageAddress } = window as unknown as {
        mivoraDependencies: { mainTimelineContext: { iterateEntries(options: { type: number }): Promise<{ next(): Promise<Entry[]> }> } };
        loadableStoredImageAddress: (address: string | undefined) => string | null;
      };
      const entries = await (await dependencies.mainTimelineContext.iterateEntries({ type: 4000 })).next();
      const body = entries[0]?.body?.body;
      const address = loadableStoredImageAddress(body?.case === "photo" ? body.value?.uri : undefined);
      // Returning early lets the assertions below report the null address, instead of an image
      // load that fails.
      if (address === null) return { count: entries.length, address, width: 0 };
      const image = document.createElement("img");
      image.dataset.key = "test.stored_photo";
      image.style.cssText = "position:fixed;top:120px;left:24px;width:96px;height:96px;image-rendering:pixelated";
      document.body.append(image);
      // The handlers are set before `src`, and a failed load rejects, which fails the test.
      await new Promise((resolve, reject) => {
        image.onload = resolve;
        image.onerror = reject;
        image.src = address;
      });
      return { count: entries.length, address, width: image.naturalWidth };
    });
    expect(shown.count).toBe(1);
    expect(shown.address).toMatch(/^http:\/\/localhost:\d+\/__storage\/[^/]+\/images%2F[^/]+%2F[0-9a-f-]{36}\?token=/);
    // `naturalWidth` is the decoded picture's own width, so the 96px styling does not affect it.
    expect(shown.width).toBe(2);
    await saveScreenshot(page, "app-photo-after-reload");
  });
});
