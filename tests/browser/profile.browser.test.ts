/*
 * Drives the profile and settings pages by taps and typing, and checks results both on screen and
 * in the state behind them. The helpers at the top navigate and wait for things to come to rest;
 * the tests reach the app's own objects through window.mivoraDependencies, its test hooks through
 * window.mivoraTest and the local server through window.mivoraBackend. Each test opens a context
 * of its own and closes it at the end, so none builds on another's account. Within a test the
 * order counts: the journal has to be open before the settings are, and later steps rely on what
 * earlier ones saved.
 */
import type { Page } from "playwright-core";
import type { LocalBackend } from "../../src/platform/local_backend";
import { waitLimitMillis } from "../setup/wait_limit";
import { animationsEnded, barAtRest, browserForThisFile, byKey, current, doubleTapKey, newPhoneContext, openApp, saveScreenshot, settled, tapKey, tick, untilSettled, untilTappable } from "./support/browser";

const browser = browserForThisFile();
const greeting = "timeline.greeting_list_tile.time_of_day_greeting";

/**
 * Starts from a page that shows the bottom bar. The wait for rest at the end lets callers tap on
 * the overview straight away.
 */
async function openProfile(page: Page) {
  await tapKey(page, "bottom_navigation_bar.tabs.profile");
  await current(page, "profile.overview").waitFor({ timeout: 10_000 });
  await settled(page, "profile.overview");
}

/**
 * Goes by way of the profile, whose overview holds the settings button, so it has the same
 * precondition as openProfile.
 */
async function openSettings(page: Page) {
  await openProfile(page);
  await tapKey(page, "profile.overview.settings_button");
  await current(page, "profile.settings.page").waitFor();
  await settled(page, "profile.settings.page");
}

/**
 * Reads the data-count attributes, not the visible text, in the order check-ins, photos,
 * reflections, which an expected array has to follow. A missing element gives NaN, while an
 * element without the attribute gives 0, since Number(null) is 0.
 */
const counts = (page: Page) =>
  page.evaluate(() =>
    ["check_ins", "photos", "reflections"].map((name) => Number(document.querySelector(`[data-key="profile.overview.${name}"]`)?.getAttribute("data-count"))),
  );

const nicknameField = (page: Page) => current(page, "profile.settings.nickname_text_field");

/**
 * Selecting everything first makes the typed name replace the old one: with "Ana" in the field,
 * typing "Bea" gives "Bea" and not a mix of the two.
 */
async function typeNickname(page: Page, nickname: string) {
  await nicknameField(page).click();
  await page.keyboard.press("Control+A");
  await page.keyboard.type(nickname);
}

/**
 * Types the back end handle for the callbacks that run inside the page. It is optional, so each
 * use asserts that it is there, and a page without it makes the evaluate call reject.
 */
declare global {
  interface Window {
    mivoraBackend?: LocalBackend;
  }
}

/**
 * What the "journal" account signs in with at the start of a test. The tests ask the server about
 * this pair before and after a change, to see whether the account was touched.
 */
const journalAddress = "journal@example.com";
const journalPassword = "correct horse battery";

/** The messages the server sent to an address, as kinds. */
const outboxTo = (page: Page, address: string) => page.evaluate((to) => window.mivoraBackend!.outbox().then((outbox) => outbox.listTo(to)).then((messages) => messages.map((message) => message.kind)), address);

/** Whether the server takes an address and password. */
const signInWorks = (page: Page, email: string, password: string) =>
  page.evaluate(
    ([address, secret]) => window.mivoraBackend!.authServer.signInWithPassword(address!, secret!).then(() => true, () => false),
    [email, password],
  );

/**
 * The wait after scrolling matters to the tap that usually follows: aimed while the page still
 * moves, it could land beside its target.
 */
async function scrollSettingsTo(page: Page, key: string) {
  await current(page, key).scrollIntoViewIfNeeded();
  await settled(page, key);
}

/**
 * Clicks and then types, without clearing the field, so it suits empty fields. Where a text has to
 * be replaced, the tests call fill instead.
 */
async function typeInto(page: Page, key: string, text: string) {
  await current(page, key).click();
  await page.keyboard.type(text);
}

/** Taps the element a selector finds on top, with a finger, once it has come to rest there. */
async function tapSelector(page: Page, selector: string) {
  // Of several matches the last in document order is taken. The box is measured only after the
  // wait, as the tap goes to fixed coordinates: a box at x 100 with width 40 is tapped at x 120.
  const target = page.locator(selector).last();
  await untilTappable(target);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until every banner has left (each shows for four seconds). */
async function bannersGone(page: Page) {
  // The time that banners stay on screen counts against this wait, hence a limit of twice the
  // usual one.
  await expect.poll(() => byKey(page, "in_app_notification").count(), { timeout: 2 * waitLimitMillis }).toBe(0);
}

/**
 * Used after openApp and again after every reload, when the app starts afresh; this is why the
 * greeting gets up to 20 seconds. Without a count, nothing is seeded and the journal stays as the
 * account has it.
 */
async function openJournal(page: Page, entries = 0) {
  await byKey(page, greeting).waitFor({ timeout: 20_000 });
  // The bottom bar's intro runs first.
  await barAtRest(page);
  if (entries > 0) await page.evaluate((count) => window.mivoraTest!.seedJournal({ entries: count, days: 1 }), entries);
}

describe("the profile", () => {
  // The expected counts come from the stored timeline and not from fixed numbers, so the test
  // holds whatever mix of entries the seeding makes.
  it("shows the stored counts, saves a nickname edit, and frees the save bar after a failed save", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await openJournal(page);
    // Seeds directly instead of through openJournal, which would put the entries into a single
    // day.
    await page.evaluate(() => window.mivoraTest!.seedJournal({ entries: 12, days: 2 }));
    // Has to be read after the seeding, or the counts would be those of the journal before it. The
    // values are typed as strings, hence the Number calls in the comparison.
    const stats = (await page.evaluate(() => window.mivoraTest!.readTimeline()))!["stats"] as Record<string, string>;

    await openProfile(page);
    await expect.poll(() => counts(page)).toEqual([Number(stats["momentEntryCount"]), Number(stats["photoEntryCount"]), Number(stats["reflectionEntryCount"])]);
    await saveScreenshot(page, "profile-01-overview");

    await tapKey(page, "profile.overview.settings_button");
    await expect.poll(() => current(page, "profile.settings.email_text").textContent()).toBe("journal@example.com");
    await typeNickname(page, "Ana");
    // The save bar shows while there is an unsaved edit: it is expected after the typing and gone
    // again once the save went through.
    await expect.poll(() => current(page, "profile.settings.save_button").isVisible()).toBe(true);
    await settled(page, "profile.settings.save_button");
    await saveScreenshot(page, "profile-02-edited");
    await tapKey(page, "profile.settings.save_button");
    await expect.poll(() => current(page, "profile.settings.save_button").isVisible()).toBe(false);
    // The bar's leaving does not prove that the write is done. Waiting for pending writes keeps
    // the reload below from cutting one off.
    await page.evaluate(() => window.mivoraTest!.settleWrites());
    await saveScreenshot(page, "profile-03-saved");

    // A reload drops what the page holds in memory, so the name that shows afterwards must have
    // been stored.
    await page.reload();
    await openJournal(page);
    await expect.poll(() => byKey(page, "timeline.nickname").textContent()).toBe("Ana");
    await openSettings(page);
    await expect.poll(() => nicknameField(page).inputValue()).toBe("Ana");

    // The next save fails once.
    await page.evaluate(() => {
      const updater = window.mivoraDependencies!.userUpdater;
      // The replacement calls the method detached from its object, so bind is needed to keep its
      // "this".
      const original = updater.applyUserUpdates.bind(updater);
      let failed = false;
      // The first call sets the flag and rejects; later ones go through to the original. The patch
      // lives in the page's memory, so it has to come after the reload, and another reload would
      // remove it.
      updater.applyUserUpdates = (updates) => {
        if (failed) return original(updates);
        failed = true;
        return Promise.reject(new Error("The save fails under test"));
      };
    });
    await typeNickname(page, "Bea");
    await tapKey(page, "profile.settings.save_button");
    await expect.poll(() => page.getByText("Failed to save changes").count()).toBeGreaterThan(0);
    await saveScreenshot(page, "profile-04-save-failed");
    // The label is back, so the bar accepts another try. The name is not typed again: the second
    // tap must save the "Bea" that the failed save left in the field.
    await expect.poll(() => current(page, "profile.settings.save_button").textContent()).toBe("SAVE CHANGES");
    await tapKey(page, "profile.settings.save_button");
    await page.evaluate(() => window.mivoraTest!.settleWrites());
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.currentUserContext.getUser().then((user) => user?.profile?.displayName))).toBe("Bea");
  }, 120_000);

  it("changes the theme and dark mode at once, and keeps them after a reload", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await openJournal(page);
    await openSettings(page);
    await scrollSettingsTo(page, "profile.settings.dark_mode.switch");
    await tapKey(page, "profile.settings.dark_mode.switch");
    await scrollSettingsTo(page, "profile.settings.themes");
    // The disc right of the centred one.
    const other = await page.evaluate(() => {
      const switcher = document.querySelector('[data-key="profile.settings.themes"] [data-key="theme_switcher"]')!;
      // The index is used as a position counted from zero: with 2 centred, the disc at position 3
      // is chosen. If the centred disc were the last one, the lookup would find nothing and the
      // evaluate call would reject.
      const index = Number(switcher.getAttribute("data-current-index")) + 1;
      return switcher.querySelectorAll('[data-key^="theme_switcher.theme."]')[index]!.getAttribute("data-key")!;
    });
    await tapKey(page, other);
    // Theme and dark mode take effect without a save, so changing them must not bring up the save
    // bar.
    await expect.poll(() => current(page, "profile.settings.save_button").isVisible()).toBe(false);
    // The new theme has spread over the whole page.
    await animationsEnded(page.locator("body"));
    await saveScreenshot(page, "profile-05-theme-and-dark-mode");
    // Serves both sides of the reload: before it, the preferences hold what was just chosen, and
    // after it, what the app loaded again.
    const stored = () =>
      page.evaluate(() => {
        const preferences = window.mivoraDependencies!.preferences;
        return [preferences.selectedTheme.getValue().id, preferences.localDarkModeOverride.getValue()];
      });
    const chosen = await stored();
    // A disc's key ends in the id of its theme, so the key without its prefix must equal the
    // stored id.
    expect(chosen[0]).toBe(other.replace("theme_switcher.theme.", ""));
    expect(chosen[1]).toBe(true);

    await page.reload();
    await openJournal(page);
    // Polled, because the journal may be on screen before the preferences have their stored
    // values.
    await expect.poll(() => stored()).toEqual(chosen);
    await openSettings(page);
    await expect.poll(() => current(page, "profile.settings.dark_mode").textContent()).toContain("Enabled");
  }, 90_000);

  it("sends the export to the account's address, with its banner", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await openJournal(page, 3);
    await openSettings(page);
    await scrollSettingsTo(page, "profile.settings.export_data_button");
    await tapKey(page, "profile.settings.export_data_button");
    await settled(page, "export_data_dialog.confirm");
    await saveScreenshot(page, "profile-06-export-dialog");
    await tapKey(page, "export_data_dialog.confirm");
    await expect.poll(() => page.getByText("Data export request sent. An email should arrive in your inbox shortly.").count()).toBeGreaterThan(0);
    await expect.poll(() => current(page, "export_data_dialog").count()).toBe(0);
    // The banner only shows what the page believes; the outbox shows that the server sent the
    // message, and to which address.
    await expect.poll(() => outboxTo(page, journalAddress)).toContain("userDataExport");

    // A long press on the account id copies it.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The export's banner has to be gone first, so that it cannot lie over the page during the
    // press.
    await bannersGone(page);
    const accountId = await page.evaluate(() => window.mivoraDependencies!.authenticationService.currentUserId());
    await scrollSettingsTo(page, "profile.settings.account_id");
    await expect.poll(() => current(page, "profile.settings.account_id").textContent()).toBe(accountId);
    const box = (await current(page, "profile.settings.account_id").boundingBox())!;
    // The mouse is used because Playwright's touchscreen offers a tap but no way to hold the
    // finger down.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held for longer than the press the app takes for a long one: that is time it measures.
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect.poll(() => page.getByText("Account ID copied to clipboard").count()).toBeGreaterThan(0);
    // Reading the clipboard needs the permission granted above. The comparison shows that the id
    // itself was copied, where the banner alone would only say so.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(accountId);
  }, 90_000);

  it("changes the e-mail address only with the right password, and tells the old address", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await openJournal(page);
    await openSettings(page);
    await tapKey(page, "profile.settings.email_tile");
    await settled(page, "change_email.confirm_button");
    await saveScreenshot(page, "profile-07-email-warning");
    await tapKey(page, "change_email.confirm_button");
    await typeInto(page, "change_email.email_text_field", "ana.new@example.com");
    // Differs from the first entry in capitals only. The form has to accept the two as equal, and
    // the sign-in further down uses the lower-case spelling.
    await typeInto(page, "change_email.confirm_email_text_field", "Ana.New@example.com");
    await typeInto(page, "change_email.password_text_field", "wrong horse battery");
    // The button stands centred within the fields' 32 px margins.
    await settled(page, "change_email.submit_button");
    const button = (await current(page, "change_email.submit_button").boundingBox())!;
    // The figures assume a page 390 px wide: the button must lie between 32 and 358, with its
    // centre less than half a pixel from 195.
    expect(button.x).toBeGreaterThanOrEqual(32);
    expect(button.x + button.width).toBeLessThanOrEqual(390 - 32);
    expect(button.x + button.width / 2).toBeCloseTo(195, 0);
    await saveScreenshot(page, "profile-07b-email-form");
    // A double tap leaves the confirmation open.
    await doubleTapKey(page, "change_email.submit_button");
    await settled(page, "change_email.confirm_email_change_button");
    // Counted once and not polled, after the confirmation has come to rest: a second one opened by
    // the double tap would give 2, and one closed by it 0.
    await expect(byKey(page, "change_email.confirm_email_change_button").count()).resolves.toBe(1);
    await saveScreenshot(page, "profile-08-email-confirmation");
    await tapKey(page, "change_email.confirm_email_change_button");
    await expect.poll(() => page.getByText("That password is not correct. Please try again.").count()).toBeGreaterThan(0);
    // Asks the server itself: after the refused change, the old address and password must still
    // sign in.
    await expect(signInWorks(page, journalAddress, journalPassword)).resolves.toBe(true);

    // The field still holds the wrong password. fill replaces it, where typeInto would add to it.
    await current(page, "change_email.password_text_field").fill(journalPassword);
    await tapKey(page, "change_email.submit_button");
    await tapKey(page, "change_email.confirm_email_change_button");
    await expect.poll(() => page.getByText("Email has been changed to ana.new@example.com. Please sign in again.").count()).toBeGreaterThan(0);
    await untilSettled(page.getByText("Email has been changed to ana.new@example.com. Please sign in again."));
    await saveScreenshot(page, "profile-09-email-changed");
    await expect(signInWorks(page, "ana.new@example.com", journalPassword)).resolves.toBe(true);
    // Both halves are needed: the new address working does not show that the old one has stopped.
    await expect(signInWorks(page, journalAddress, journalPassword)).resolves.toBe(false);
    await expect.poll(() => outboxTo(page, journalAddress)).toContain("emailAddressChanged");
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.authenticationService.isSignedIn())).toBe(false);
    // The login page takes over, with the new address in its field.
    await current(page, "login.email_text_field").waitFor({ timeout: 10_000 });
    await expect.poll(() => current(page, "login.email_text_field").inputValue()).toBe("ana.new@example.com");
  }, 90_000);

  it("links an anonymous account from CREATE ACCOUNT, and then shows its address and EXPORT DATA", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "anonymous" });
    await openJournal(page);
    await openSettings(page);
    // An anonymous account is offered neither button. After the linking below, the export button's
    // count must turn to 1, which shows that this zero is not due to a misspelt key.
    await expect.poll(() => current(page, "profile.settings.export_data_button").count()).toBe(0);
    await expect.poll(() => current(page, "profile.settings.sign_out_button").count()).toBe(0);
    // A double tap opens one sheet, which stays open.
    await doubleTapKey(page, "profile.settings.create_account_button");
    await current(page, "create_account.email_text_field").waitFor({ timeout: 10_000 });
    // The sheet has arrived: a second one would have come by then.
    await settled(page, "create_account.email_text_field");
    await expect(byKey(page, "navigation.sheet").count()).resolves.toBe(1);
    // The sheet goes in steps, e-mail first, then password, then the two consents, and each submit
    // brings up the next. The fields of a later step cannot be filled in before that.
    await typeInto(page, "create_account.email_text_field", "sam@example.com");
    await typeInto(page, "create_account.confirm_email_text_field", "sam@example.com");
    await tapKey(page, "create_account.submit_email_button");
    await typeInto(page, "create_account.password_text_field", "river stones at dusk");
    await typeInto(page, "create_account.confirm_password_text_field", "river stones at dusk");
    await tapKey(page, "create_account.submit_password_button");
    await current(page, "create_account.submit_button").waitFor();
    await tick(page, "create_account.terms_of_service_checkbox");
    await tick(page, "create_account.privacy_policy_checkbox");
    await tapKey(page, "create_account.submit_button");
    // The address has to appear in the settings that are already open, with no reload in between.
    await current(page, "profile.settings.email_text").waitFor({ timeout: 10_000 });
    await expect.poll(() => current(page, "profile.settings.email_text").textContent()).toBe("sam@example.com");
    await expect.poll(() => current(page, "profile.settings.create_account_button").count()).toBe(0);
    await expect.poll(() => current(page, "profile.settings.export_data_button").count()).toBe(1);
    await saveScreenshot(page, "profile-16-linked");
    // Asks for the server's copy of the user, so that a value held only in the page cannot satisfy
    // the check. The cast lets the plain string pass for the option's type, which is not imported
    // here.
    const contact = await page.evaluate(() => window.mivoraDependencies!.currentUserContext.getUser({ source: "server" as never }).then((user) => user?.contactInfo?.primaryEmailAddress));
    expect(contact).toBe("sam@example.com");
  }, 90_000);

  it("removes the pending reminders when check-in reminders are switched off and saved", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await openJournal(page);
    await openSettings(page);
    // Counts the pending notifications with ids from 10000 up to but not including 30000: 10000
    // and 29999 count, 30000 does not. Other notifications therefore cannot upset the zero
    // expected at the end.
    const pendingReminders = () =>
      page.evaluate(async () =>
        (await window.mivoraDependencies!.platformNotificationDispatcher.getPendingNotifications()).filter((pending) => pending.id >= 10000 && pending.id < 30000).length,
      );
    // Saving an unrelated edit comes first, and reminders must then be pending. Without that
    // check, the final zero could be true from the start and prove nothing.
    await typeNickname(page, "Ana");
    await tapKey(page, "profile.settings.save_button");
    await expect.poll(pendingReminders, { timeout: 10_000 }).toBeGreaterThan(0);
    await scrollSettingsTo(page, "profile.settings.reminders.switch");
    await tapKey(page, "profile.settings.reminders.switch");
    await settled(page, "profile.settings.reminders.switch");
    // Unlike the dark mode switch, this one is an edit to be saved, so the save bar has to come up
    // again before the tap.
    await settled(page, "profile.settings.save_button");
    await saveScreenshot(page, "profile-17-reminders-off");
    await tapKey(page, "profile.settings.save_button");
    await expect.poll(pendingReminders, { timeout: 10_000 }).toBe(0);
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.preferences.reminderNotificationsEnabled.getValue())).toBe(false);
  }, 90_000);

  it("deletes the account with the word and the password: its banner, its photos gone, its credentials refused", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await openJournal(page, 5);
    const photo = await page.evaluate(async () => {
      const iterator = await window.mivoraDependencies!.mainTimelineContext.iterateEntries({ limit: 5, type: 4000 });
      // JSON.stringify throws on a bigint, so the replacer turns those into strings. Searching the
      // whole text spares the test from knowing where in an entry the address stands.
      const text = JSON.stringify(await iterator.next(), (_key, value: unknown) => (typeof value === "bigint" ? String(value) : value));
      // Takes the first quoted address that contains __storage, without its quotes. If no photo
      // came back, the match is null and the test stops here instead of fetching a wrong address.
      return /"(http[^"]*__storage[^"]*)"/.exec(text)![1]!;
    });
    // The picture has to be reachable now, so that the 404 after the deletion can be put down to
    // the deletion.
    await expect.poll(() => page.evaluate((address) => fetch(address).then((response) => response.status), photo)).toBe(200);
    await openSettings(page);
    await scrollSettingsTo(page, "profile.settings.delete_account_button");
    await tapKey(page, "profile.settings.delete_account_button");
    await typeInto(page, "delete_account_dialog.deletion_phrase_text_field", "delete");
    await tapKey(page, "delete_account_dialog.confirm_deletion_button");
    // Not armed by the word in lower case: the button stays, where a deletion would show its spinner.
    await settled(page, "delete_account_dialog.confirm_deletion_button");
    await expect(signInWorks(page, journalAddress, journalPassword)).resolves.toBe(true);
    // Replaces the lower-case word; typing would leave "delete" in front of it.
    await current(page, "delete_account_dialog.deletion_phrase_text_field").fill("DELETE");
    await typeInto(page, "delete_account_dialog.password_text_field", journalPassword);
    await saveScreenshot(page, "profile-10-delete-dialog");
    await tapKey(page, "delete_account_dialog.confirm_deletion_button");
    await expect.poll(() => page.getByText("Your account has been deleted.").count()).toBeGreaterThan(0);
    await untilSettled(page.getByText("Your account has been deleted."));
    await saveScreenshot(page, "profile-11-deleted");
    await expect(signInWorks(page, journalAddress, journalPassword)).resolves.toBe(false);
    // The test kept the address from before, so it can still ask for the picture when the account
    // and its pages are gone.
    await expect.poll(() => page.evaluate((address) => fetch(address).then((response) => response.status), photo)).toBe(404);
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.preferences.reminderNotificationsEnabled.getValue())).toBe(true);
    await current(page, "basic_onboarding.greeting_page").waitFor({ timeout: 10_000 });
  }, 90_000);

  it("signs out with the preferences at their defaults and an empty entry cache", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await openJournal(page, 4);
    await openSettings(page);
    await scrollSettingsTo(page, "profile.settings.dark_mode.switch");
    // Moves dark mode away from its default, so that the false expected after signing out shows a
    // reset and not a value that never changed.
    await tapKey(page, "profile.settings.dark_mode.switch");
    await scrollSettingsTo(page, "profile.settings.sign_out_button");
    await tapKey(page, "profile.settings.sign_out_button");
    // The onboarding's greeting takes over.
    await current(page, "basic_onboarding.greeting_page").waitFor({ timeout: 10_000 });
    await settled(page, "basic_onboarding.greeting_page");
    await saveScreenshot(page, "profile-12-signed-out");
    // Gathers the five values in one reading, so the poll passes only when all of them hold at the
    // same time; some clearing may still be under way when the greeting shows. The cache size
    // comes from the internal _entries map through a cast, so renaming that field breaks this test
    // without a type error.
    const state = () => page.evaluate(async () => {
      const dependencies = window.mivoraDependencies!;
      return {
        signedIn: await dependencies.authenticationService.isSignedIn(),
        darkMode: dependencies.preferences.localDarkModeOverride.getValue(),
        theme: dependencies.preferences.selectedTheme.getValue().id,
        cached: (dependencies.timelineEntryCache as unknown as { _entries: Map<string, unknown> })._entries.size,
        pending: (await dependencies.platformNotificationDispatcher.getPendingNotifications()).length,
      };
    });
    await expect.poll(state).toEqual({ signedIn: false, darkMode: false, theme: "MIVORA_V1_PURPLE_THEME", cached: 0, pending: 0 });
  }, 90_000);
});

describe("the account creation nudge", () => {
  // The two rows lie on either side of the limit: with 4 entries the sheet still opens, with 5 the
  // dialog comes instead. The second value only completes the test's title, so the callback takes
  // just the count.
  it.each([
    [4, "opens the new moment sheet"],
    [5, "asks to create an account instead"],
  ])("an anonymous account with %i entries: Mood check-in %s", async (entries) => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "anonymous" });
    await openJournal(page, entries);
    await tapKey(page, "bottom_navigation_bar.action_button");
    await tapKey(page, "bottom_navigation_bar.menu_items.moment");
    // What the tap opens, at rest: the dialog from five entries on, else the new-moment sheet.
    await settled(page, entries >= 5 ? "forced_account_creation_dialog.create_account_button" : "new_moment_flow.submit_mood_rating_button");
    await saveScreenshot(page, `profile-13-nudge-${entries}`);
    // One reading is enough, since the wait above has already seen either the dialog's button or
    // the sheet's at rest.
    const dialog = await current(page, "forced_account_creation_dialog.root").count();
    expect(dialog).toBe(entries >= 5 ? 1 : 0);
    if (entries >= 5) {
      await expect.poll(() => current(page, "forced_account_creation_dialog.root").textContent()).toContain("Hold up a second,");
      await tapKey(page, "forced_account_creation_dialog.create_account_button");
      await current(page, "create_account.email_text_field").waitFor({ timeout: 10_000 });
      // The dialog has to close when the account sheet opens, and not stay behind it.
      await expect.poll(() => current(page, "forced_account_creation_dialog.root").count()).toBe(0);
      // Comparing the whole filtered list asks for exactly one such event, so logging it twice
      // would fail. The limit is reported as the string "5", not as a number.
      await expect.poll(() => page.evaluate(() => window.mivoraTest!.analyticsEvents().filter((event) => event.name === "account_creation_timeline_limit_modal_opened"))).toEqual([
        { name: "account_creation_timeline_limit_modal_opened", properties: { timeline_limit: "5" } },
      ]);
    } else await expect.poll(() => page.locator('[data-key="new_moment_flow"], [data-key^="new-moment"], [data-key^="new_moment"]').count()).toBeGreaterThan(0);
  }, 90_000);
});

describe("custom activities in the settings", () => {
  it("archive and restore, and a failed change shows an error", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context, { account: "journal" });
    await openJournal(page);
    // Sets up two activities through the app's own objects instead of its forms. Baking is there
    // as a bystander: archiving Climbing must leave it alone.
    await page.evaluate(async () => {
      const dependencies = window.mivoraDependencies!;
      const user = (await dependencies.currentUserContext.getResourceName())!;
      for (const name of ["Climbing", "Baking"]) {
        const record = dependencies.activityRecordFactory.createNewRecord(user);
        record.changeDisplayName(name);
        // The catalogue gets the record that the repository returned, not the one made here, and
        // has to be told separately: the test adds each item itself so that the settings can list
        // it.
        const stored = await dependencies.activityRepository.insertActivity(record);
        dependencies.activityCatalog.add(stored.toItem());
      }
    });
    await openSettings(page);
    await scrollSettingsTo(page, "your-activities.card");
    await expect.poll(() => current(page, "your-activities.card").textContent()).toContain("Climbing");
    await tapKey(page, "your-activities.card.label");
    // Every activity has a row with the same keys, so the name is needed to reach the button of
    // Climbing and not that of Baking.
    const archiveButton = '[data-key="your-activities.item"][data-name="Climbing"] [data-key="your-activities.item.archive"]';
    await untilSettled(page.locator(archiveButton).last());
    await saveScreenshot(page, "profile-14-activities");
    await tapSelector(page, archiveButton);
    await tapKey(page, "confirmation_dialog.accept");
    await expect.poll(() => page.getByText("Activity ‘Climbing’ was archived.").count()).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.activityCatalog.archivedCustomActivities.map((item) => item.displayName))).toEqual(["Climbing"]);

    // The next change fails.
    await page.evaluate(() => {
      // Installed only after the archiving has gone through, so that the restore is the change
      // that fails. As with the nickname, one call is rejected and the following ones reach the
      // original.
      const repository = window.mivoraDependencies!.activityRepository;
      const original = repository.updateActivity.bind(repository);
      let failed = false;
      // The record is only handed on, so its type does not matter here; the cast at the end gives
      // the replacement the method's own type.
      repository.updateActivity = ((record: never) => {
        if (failed) return original(record);
        failed = true;
        return Promise.reject(new Error("The change fails under test"));
      }) as typeof repository.updateActivity;
    });
    // The banner covers the switch while it shows.
    await bannersGone(page);
    // Aims at the second label in the layer marked as unselected, so the switch must still stand
    // on its first side. The tap brings up the archived list with its restore buttons.
    await tapSelector(page, '[data-key="your-activities.switch"] [data-layer="unselected"] [data-label="second"]');
    const restoreButton = '[data-key="your-activities.item"][data-name="Climbing"] [data-key="your-activities.item.restore"]';
    await untilSettled(page.locator(restoreButton).last());
    await saveScreenshot(page, "profile-15-archived-list");
    await tapSelector(page, restoreButton);
    await expect.poll(() => page.getByText("Activity ‘Climbing’ could not be restored. Please try again.").count()).toBeGreaterThan(0);
    await saveScreenshot(page, "profile-15-restore-failed");
    // After the failure the row must still be in the archived list, as the same selector has to
    // find its button again. This second try is the one that goes through.
    await tapSelector(page, restoreButton);
    await expect.poll(() => page.getByText("Activity ‘Climbing’ was restored.").count()).toBeGreaterThan(0);
    // arrayContaining leaves the order open and allows further activities, while the check after
    // archiving asked for exactly one.
    await expect.poll(() => page.evaluate(() => window.mivoraDependencies!.activityCatalog.activeCustomActivities.map((item) => item.displayName))).toEqual(expect.arrayContaining(["Climbing", "Baking"]));
  }, 90_000);
});
