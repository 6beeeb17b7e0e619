// A new user's first start, as a person would go through it on a phone: the greeting, nickname,
// theme and reminder question, the tutorial's first moment with the real new-moment sheet, the
// quotes step, account creation and the timeline.
import type { BrowserContext, Page } from "playwright-core";
import { waitLimitMillis } from "../setup/wait_limit";
import { barAtRest, browserForThisFile, byKey, current, dragSlider, newPhoneContext, openApp, saveScreenshot, settled, tapField, tapKey, tick, untilSettled, untilTappable } from "./support/browser";

/**
 * What comes back is a function; the browser itself is asked for with browser() inside beforeEach.
 */
const browser = browserForThisFile();

/**
 * Counts the page's permission requests. The context has granted notifications; the page sees
 * the permission as not yet given until it asks, as on a fresh profile, and then as granted,
 * as if the user allowed it.
 */
async function countPermissionRequests(context: BrowserContext) {
  // An init script runs before the page's own scripts on each load, so this has to be registered
  // before the app is opened. It also means that a reload sets the count back to 0.
  await context.addInitScript(() => {
    const page = window as { permissionRequests?: number };
    page.permissionRequests = 0;
    // A getter answers with the state at the time of reading: "default" while the count is 0,
    // "granted" from the first request on.
    Object.defineProperty(Notification, "permission", { configurable: true, get: () => (page.permissionRequests! > 0 ? "granted" : "default") });
    Notification.requestPermission = async () => {
      page.permissionRequests! += 1;
      return "granted";
    };
  });
}
/**
 * Gives undefined, not 0, when the counting script was not installed before the page loaded.
 */
const permissionRequests = (page: Page) => page.evaluate(() => (window as { permissionRequests?: number }).permissionRequests);

/** The accounts the embedded account server holds, from its store in the page's IndexedDB. */
const accountCount = (page: Page) =>
  page.evaluate(async () => {
    let count = 0;
    // No database name is assumed: the databases of the page's origin are gone through, and the
    // records of those with an "accounts" store are added up.
    for (const { name } of await indexedDB.databases()) {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes an existing database at its current version, so looking
        // at it starts no upgrade.
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      if (database.objectStoreNames.contains("accounts")) {
        count += await new Promise<number>((resolve, reject) => {
          const request = database.transaction("accounts").objectStore("accounts").count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      database.close();
    }
    return count;
  });

/**
 * A page without the list counts as one without reports, so the comparisons with an empty array
 * hold in both cases.
 */
const crashReports = (page: Page) => page.evaluate(() => (window as { crashReports?: unknown[] }).crashReports ?? []);
const events = (page: Page) => page.evaluate(() => window.mivoraTest!.analyticsEvents().map((event) => event.name));

/**
 * Goes from a freshly opened app to the answer of the reminder question and returns right after
 * that tap. It does not wait for the tutorial, so the code that follows a call waits for
 * first_time_tutorial.write_on_button itself.
 */
async function throughBasicOnboarding(page: Page, { acceptReminders }: { acceptReminders: boolean }) {
  await current(page, "basic_onboarding.hi_mivora_button").waitFor({ timeout: 20_000 });
  // A failed start or a crash report is ruled out before the first tap, so that it shows up here
  // and not as a missing element some steps later.
  await expect.poll(() => byKey(page, "start_up_failure").count()).toBe(0);
  await expect.poll(() => crashReports(page)).toEqual([]);
  // The greeting's buttons pop in after four seconds.
  await settled(page, "basic_onboarding.hi_mivora_button");
  await saveScreenshot(page, "first-start-1-greeting");
  await tapKey(page, "basic_onboarding.hi_mivora_button");
  await tapField(page, "basic_onboarding.your_nickname_text_field");
  // Keyboard input goes to whatever has the focus, so the field has to be tapped first.
  await page.keyboard.type("Sam");
  await saveScreenshot(page, "first-start-2-nickname");
  await page.keyboard.press("Enter");
  // The nickname typed a page earlier appears in this text, which shows that Enter submitted it
  // and that it was carried over.
  await expect.poll(() => current(page, "basic_onboarding.themes_page").textContent()).toContain("Themes, Sam!");
  await tapKey(page, "theme_switcher.theme.MIVORA_V1_ORANGE_THEME");
  await expect.poll(() => current(page, "basic_onboarding.themes_page.exclamation").getAttribute("aria-hidden")).toBe("false");
  // The new theme has spread over the page and the exclamation has come in.
  await untilSettled(current(page, "basic_onboarding.themes_page"));
  await settled(page, "basic_onboarding.themes_page.exclamation");
  await saveScreenshot(page, "first-start-3-theme");
  // Capacitor's Preferences plugin keeps its values in localStorage on the web, by default with
  // the prefix "CapacitorStorage." before the key.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_theme"))).toBe("MIVORA_V1_ORANGE_THEME");
  await tapKey(page, "basic_onboarding.submit_theme_button");
  if (acceptReminders) {
    await tapKey(page, "basic_onboarding.accept_reminder_notifications_button");
  } else {
    // Declining takes two taps, because a confirmation dialog comes between the answer and the
    // next page; accepting takes one.
    await tapKey(page, "basic_onboarding.decline_reminder_notifications_button");
    await tapKey(page, "confirmation_dialog.accept");
  }
}

/**
 * Starts at the tutorial's first button and stops when the recorded moment is shown, before it is
 * acknowledged. The callers tap first_time_tutorial.acknowledge_moments_button next.
 */
async function recordFirstMoment(page: Page) {
  await current(page, "first_time_tutorial.write_on_button").waitFor({ timeout: 10_000 });
  await settled(page, "first_time_tutorial.write_on_button");
  await saveScreenshot(page, "first-start-5-tutorial");
  await tapKey(page, "first_time_tutorial.write_on_button");
  // The step's name is awaited before the bottom bar is used, so that the taps below belong to the
  // step that asks for a first moment.
  await expect.poll(() => byKey(page, "first_time_tutorial").getAttribute("data-step")).toBe("createYourFirstMoment");
  await untilSettled(current(page, "first_time_tutorial.dialog"));
  // The next taps land on the bottom bar, which has to have stopped moving by then.
  await barAtRest(page);
  await saveScreenshot(page, "first-start-6-create-first-moment");
  await tapKey(page, "bottom_navigation_bar.action_button");
  await tapKey(page, "bottom_navigation_bar.menu_items.moment");
  // The flow's entrance ends with CONTINUE growing in, after the question and the slider.
  await settled(page, "new_moment_flow.submit_mood_rating_button");
  // The moment recorded with this drag is the one expectTimelineWithFirstMoment later looks for
  // under the title "Super Awesome".
  await dragSlider(page, "widgets.mood_rating_slider", 0.95);
  await tapKey(page, "new_moment_flow.submit_mood_rating_button");
  await tapKey(page, "new_moment_flow.choose_activities.activity-0");
  await tapKey(page, "new_moment_flow.submit_activity_button");
  await tapKey(page, "new_moment_flow.choose_feelings.feeling-0");
  await tapKey(page, "new_moment_flow.submit_feeling_button");
  await settled(page, "new_moment_flow.create_moment_button");
  await saveScreenshot(page, "first-start-7-overview");
  await tapKey(page, "new_moment_flow.create_moment_button");
  await byKey(page, "first_time_tutorial.first_moment").waitFor();
  await settled(page, "first_time_tutorial.first_moment");
  await saveScreenshot(page, "first-start-8-first-moment");
}

/**
 * Adds text at the cursor and clears nothing, so it suits empty fields; createAccount selects the
 * old text itself where it replaces a password.
 */
async function typeInto(page: Page, key: string, text: string) {
  await tapField(page, key);
  await page.keyboard.type(text);
}

/** The account step's sheet: e-mail, then the too-common "sunshine", a good password, both consents. */
async function createAccount(page: Page, email: string) {
  // The account step has to be showing already. The function returns right after the final tap and
  // leaves the outcome open: with a working back end the timeline follows, with a failing insert
  // the account step comes back.
  await tapKey(page, "first_time_tutorial.create_an_account_button");
  await typeInto(page, "create_account.email_text_field", email);
  await typeInto(page, "create_account.confirm_email_text_field", email);
  await tapKey(page, "create_account.submit_email_button");
  await typeInto(page, "create_account.password_text_field", "sunshine");
  await typeInto(page, "create_account.confirm_password_text_field", "sunshine");
  await tapKey(page, "create_account.submit_password_button");
  // The refusal has to be on the page before new passwords are typed; it proves that the first
  // submit was handled and did not move the sheet on.
  await expect.poll(() => page.getByText("The password is too common and easy to guess. Please make a different one.").count()).toBeGreaterThan(0);
  await saveScreenshot(page, "first-start-11-common-password");
  // Both fields still hold the refused password, so their content is selected and overwritten.
  // Typing alone would add the new text to "sunshine".
  for (const key of ["create_account.password_text_field", "create_account.confirm_password_text_field"]) {
    await tapField(page, key);
    await page.keyboard.press("Control+A");
    await page.keyboard.type("quiet harbour 42");
  }
  await tapKey(page, "create_account.submit_password_button");
  // Both consents are ticked before the last button is pressed.
  await tick(page, "create_account.terms_of_service_checkbox");
  await tick(page, "create_account.privacy_policy_checkbox");
  await saveScreenshot(page, "first-start-12-consents");
  await tapKey(page, "create_account.submit_button");
}

/** The timeline after the first run: "Sam" greeted, the first moment its first row. */
async function expectTimelineWithFirstMoment(page: Page) {
  // The long limit covers what can lie before the timeline: creating the account, saving the first
  // moment and changing the screen, or a complete start of the app after a reload.
  await byKey(page, "timeline.nickname").waitFor({ timeout: 20_000 });
  await expect.poll(() => byKey(page, "timeline.nickname").textContent(), { timeout: 10_000 }).toBe("Sam");
  // Exactly 1 matters after a retry or a reload: a moment saved a second time would make it 2, and
  // one that was lost would make it 0.
  await expect.poll(() => page.evaluate(async () => (await window.mivoraTest!.readMoments()).length), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => byKey(page, "moment_list_tile.title").first().textContent()).toBe("Super Awesome");
}

/**
 * The short way for tests about what happens after account creation. It leaves the quote settings
 * as they stand, takes no pictures of the quotes step and ends with the account button in view.
 */
async function throughTutorialToTheAccountStep(page: Page) {
  await recordFirstMoment(page);
  await tapKey(page, "first_time_tutorial.acknowledge_moments_button");
  await tapKey(page, "quotes_first_time_tutorial.awesome_button");
  await tapKey(page, "quote_notification_settings.submit_button");
  await current(page, "first_time_tutorial.create_an_account_button").waitFor();
}

describe("a new user's first start", () => {
  let context: BrowserContext;
  beforeEach(async () => {
    context = await newPhoneContext(browser());
    await context.grantPermissions(["notifications"]);
    // Has to come before a test calls openApp, because the script takes effect when a page loads.
    await countPermissionRequests(context);
  });
  afterEach(async () => {
    await context.close();
  });

  it("goes from the greeting through the tutorial to the timeline", async () => {
    const page = await openApp(context);
    await throughBasicOnboarding(page, { acceptReminders: true });
    await recordFirstMoment(page);
    await tapKey(page, "first_time_tutorial.acknowledge_moments_button");
    await expect.poll(() => current(page, "quote_widget.text").textContent()).toMatch(/^If one advances confidently/);
    await settled(page, "quotes_first_time_tutorial.awesome_button");
    await saveScreenshot(page, "first-start-8-quotes");
    await tapKey(page, "quotes_first_time_tutorial.awesome_button");
    await tapKey(page, "quote_notification_count_selector.increase");
    // The same 6 is looked up in storage after the step has closed, so the display and the saved
    // setting are compared with one value.
    await expect.poll(() => current(page, "quote_notification_count_selector.count").textContent()).toBe("6x");
    await settled(page, "quote_notification_count_selector.count");
    await saveScreenshot(page, "first-start-9-quote-settings");
    // Two quick presses close the quotes step once: the tutorial goes on to the account step.
    await untilTappable(current(page, "quote_notification_settings.submit_button"));
    // The position is read once, before the first tap, because the button may be gone by the
    // second.
    const submit = (await current(page, "quote_notification_settings.submit_button").boundingBox())!;
    // touchscreen.tap sends a touch to a point without looking for an element. Both taps therefore
    // arrive even if the first has begun to close the step, where a helper that waits for a
    // tappable button would hold the second one back.
    await page.touchscreen.tap(submit.x + submit.width / 2, submit.y + submit.height / 2);
    await page.touchscreen.tap(submit.x + submit.width / 2, submit.y + submit.height / 2);
    // The account step has come and come to rest: a second close would have moved it on by then.
    await current(page, "first_time_tutorial.create_an_account_button").waitFor();
    await settled(page, "first_time_tutorial.create_an_account_button");
    await expect.poll(() => byKey(page, "first_time_tutorial").getAttribute("data-step")).toBe("createAnAccount");
    const stored = await page.evaluate(() =>
      ["positivity_notifications_enabled", "motivational_quote_notifications_per_day_count"].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)),
    );
    // localStorage holds text, so the switch and the count are compared as "true" and "6".
    expect(stored).toEqual(["true", "6"]);
    await saveScreenshot(page, "first-start-10-account-step");
    await expect.poll(() => events(page)).toContain("tutorial_account_setup_step_initiated");

    await createAccount(page, "sam@example.com");
    await expectTimelineWithFirstMoment(page);
    // The banners have left (each after four seconds) and the bottom bar has played its entrance.
    await expect.poll(() => byKey(page, "in_app_notification").count(), { timeout: 2 * waitLimitMillis }).toBe(0);
    await barAtRest(page);
    await saveScreenshot(page, "first-start-13-timeline");
    // Has to be read before the reload below, which starts the count again. A value of 1 shows
    // that accepting the reminders asked once and that the later steps, the quote notifications
    // among them, did not ask again.
    await expect.poll(() => permissionRequests(page)).toBe(1);
    // arrayContaining ignores the order and any further events, so these names have to occur but
    // need not be the last ones.
    await expect.poll(() => events(page)).toEqual(expect.arrayContaining(["tutorial_completed", "onboarding_completed"]));

    // After the reload, nothing held in memory is left; the nickname and the moment have to come
    // from storage.
    await page.reload();
    await expectTimelineWithFirstMoment(page);
    // No history entry leads back into the onboarding: back leaves the app, and coming back to it
    // shows the timeline again.
    await page.goBack();
    // A new page begins at about:blank. Arriving there with one step back shows that the steps
    // from the greeting to the timeline left no history entry between.
    expect(page.url()).toBe("about:blank");
    await page.goForward();
    await expectTimelineWithFirstMoment(page);
    // The absence is checked after the timeline has appeared, since before that it could simply
    // mean that nothing had been drawn yet.
    await expect.poll(() => byKey(page, "basic_onboarding").count()).toBe(0);
    await expect.poll(() => byKey(page, "first_time_tutorial").count()).toBe(0);
    await saveScreenshot(page, "first-start-14-after-reload");
    await expect.poll(() => crashReports(page)).toEqual([]);
  }, 180_000);

  it("after a failed first save, the retry finishes with one moment and one account", async () => {
    // The first insert fails and later ones work, so the account is created while the save that
    // follows it does not succeed. The page stays open, and the retry runs on the state it still
    // holds.
    const page = await openApp(context, { fail: "insert-once" });
    await throughBasicOnboarding(page, { acceptReminders: true });
    await throughTutorialToTheAccountStep(page);
    await createAccount(page, "retry@example.com");
    // waitFor resolves to undefined once the button is visible, so this states that the failure
    // leads back to the account step.
    await expect(current(page, "first_time_tutorial.create_an_account_button").waitFor({ timeout: 10_000 })).resolves.toBeUndefined();
    await expect.poll(() => page.getByText("An error occurred while setting up your account. Please try again.").count()).toBeGreaterThan(0);
    await saveScreenshot(page, "first-start-failed-finish");
    // The same button that opened the sheet before now has to finish the setup directly, because
    // the account already exists; no form is filled in a second time.
    await tapKey(page, "first_time_tutorial.create_an_account_button");
    await expectTimelineWithFirstMoment(page);
    // The retry opened no second account creation.
    await expect.poll(() => byKey(page, "create_account.email_text_field").count()).toBe(0);
    // The count is taken from the account server's own store, so a second account would be found
    // even if the screen showed no sign of it.
    await expect.poll(() => accountCount(page)).toBe(1);
    await saveScreenshot(page, "first-start-retried-finish");
  }, 180_000);

  it("completes the finish at the next start when the app closed after the account was created", async () => {
    const page = await openApp(context, { fail: "insert-once" });
    await throughBasicOnboarding(page, { acceptReminders: true });
    await throughTutorialToTheAccountStep(page);
    await createAccount(page, "closed@example.com");
    await current(page, "first_time_tutorial.create_an_account_button").waitFor({ timeout: 10_000 });
    // Closed before the retry: the next start (whose first insert does not fail) completes it.
    await page.goto(page.url().replace("fail=insert-once", "fail=none"));
    // No button is tapped between the start and this check, so the start itself has to complete
    // the setup.
    await expectTimelineWithFirstMoment(page);
    await saveScreenshot(page, "first-start-completed-at-next-start");
  }, 180_000);

  it("NO THANKS leads on to the tutorial, asks for no permission and stores reminders as off", async () => {
    const page = await openApp(context);
    await throughBasicOnboarding(page, { acceptReminders: false });
    await current(page, "first_time_tutorial.write_on_button").waitFor({ timeout: 10_000 });
    await saveScreenshot(page, "first-start-declined-reminders");
    // The value 0 also shows that the counting script was in place, since without it the result
    // would be undefined.
    await expect.poll(() => permissionRequests(page)).toBe(0);
    // A missing key would read as null, so this requires that the refusal was written down as the
    // text "false".
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.reminder_notifications_enabled"))).toBe("false");
    await expect.poll(() => events(page)).toEqual(expect.arrayContaining(["basic_onboarding_completed", "tutorial_introduction_step_initiated"]));
    await expect.poll(() => crashReports(page)).toEqual([]);
  }, 60_000);
});
