// Every screen as a screen-reader and keyboard user meets it, in the whole app (the test entry
// over the local back end): axe-core's serious and critical findings on each (the contrast rules
// aside: the design fixes those colours), with its one heading and its document title; and the
// app walked with the keyboard alone, from the first run through a check-in, an edited moment,
// every tab, the quotes, the statistics and a saved setting, with no pointer event at all.
import type { BrowserContext, Page } from "playwright-core";
import { seriousAxeFindings, type AxeFinding } from "./support/axe";
import { phoneContextOptions } from "./support/chromium";
import { browserForThisFile, byKey, current, newPhoneContext, openApp, saveScreenshot, settled, tapField, tapKey, tick } from "./support/browser";

/**
 * Drives the app through a real browser context and compares what the page reports with what is
 * expected. The screen tests feed screenWalk, which only gathers reports on the way and compares
 * them all when expectClean is called last; the keyboard tests go through keyboardOf, whose Tab
 * loop checks the focus at the stops it makes. The steps of a test build on the state the earlier
 * ones left, so their order matters, and the waits between them let a control arrive before it is
 * used. The tests share one browser getter, but each opens a context of its own, so no storage
 * passes from one to the next.
 */
const browser = browserForThisFile();

/**
 * A bare key for byKey, not a selector. Its appearance is taken as the sign that the timeline has
 * come up, both after the start and after a reload.
 */
const greeting = "timeline.greeting_list_tile.time_of_day_greeting";
/**
 * A full selector, for use with locator, closest and querySelector. tabTo also compares its
 * `within` with this very string, so passing the constant picks the stricter sheet check made
 * through focusState.
 */
const sheet = '[data-key="navigation.sheet"]';

/** A phone whose clock stands still at `at` (in UTC, the phone's zone); timers run as usual. */
async function phoneAt(at: string): Promise<BrowserContext> {
  // The zone stands after the spread so that it wins over one in the shared options. With UTC the
  // instant and the wall clock agree: "2026-03-11T09:00:00Z" is nine in the morning in the page.
  const context = await browser().newContext({ ...phoneContextOptions, timezoneId: "UTC" });
  // Registered with the running test, so the context is closed on a failure too; this helper has
  // to be called from inside a test.
  onTestFinished(() => context.close());
  // Set before a page is opened, so the app's first look at the date already gets `at`. That keeps
  // expectations such as "LAST WEEK" or "05 MAR, 26" true on whatever day the tests run.
  await context.clock.setFixedTime(new Date(at));
  return context;
}

/** The app with a seeded journal of one day (moments, a reflection answer, photos) read back after a reload. */
async function openJournal(context?: BrowserContext): Promise<Page> {
  // Only a context made here is closed here. One that is passed in belongs to the caller, and
  // phoneAt has already registered its closing.
  if (context === undefined) {
    context = await newPhoneContext(browser());
    onTestFinished(() => context!.close());
  }
  // The journal account skips the first run, which is why the greeting can be awaited straight
  // away. The seeding below needs the running app, since it goes through an object on the page's
  // window.
  const page = await openApp(context, { account: "journal" });
  await byKey(page, greeting).waitFor({ timeout: 20_000 });
  // evaluate waits for a promise the page function returns, so the reload below does not start
  // while such a seeding is still under way. The reload then makes the app read the entries from
  // where they are stored instead of from what the page still holds.
  await page.evaluate(() => window.mivoraTest!.seedJournal({ entries: 9, days: 1 }));
  await page.reload();
  await byKey(page, greeting).waitFor({ timeout: 20_000 });
  // The greeting alone does not show that the entries were read back; a list tile does. The
  // selector matches by prefix, since the rest of the key differs from tile to tile.
  await page.locator('[data-key^="animated-card-list-tile-"]').first().waitFor({ timeout: 10_000 });
  await barAtRest(page);
  return page;
}

/** The bar has played its entrance and takes presses. */
async function barAtRest(page: Page): Promise<void> {
  // The body's top edge has to come to rest at 844 - 64 = 780. Polling is needed because the bar
  // moves; while the bar has no box the value is undefined, which simply does not match and is
  // tried again.
  await expect.poll(async () => (await byKey(page, "bottom_navigation_bar.body").boundingBox())?.y, { timeout: 10_000 }).toBe(844 - 64);
  // The right position is not enough to press the button, so its own settling is awaited as well.
  await settled(page, "bottom_navigation_bar.action_button");
}

/** Sets the mood from the keyboard: off iOS the slider moves a twentieth of its track (0.1 of the rating) per arrow. */
async function rateWithArrows(page: Page, steps: number): Promise<void> {
  // The focus is set directly here, which is enough for the screen tests. The keyboard-only walk
  // reaches the same slider with tabTo instead, because there the way to it is part of what is
  // tested.
  await current(page, "widgets.mood_rating_slider").focus();
  for (let step = 0; step < steps; step++) await page.keyboard.press("ArrowRight");
  // This proves only that the rating has left "0", not which value it reached. `steps` therefore
  // has to be at least one: with none, a slider that stands at 0 would let the poll run out.
  await expect.poll(() => current(page, "widgets.mood_rating_slider").getAttribute("aria-valuenow")).not.toBe("0");
}

/** What a screen shows a screen reader: axe's serious findings, the headings it can reach and the document's title. */
interface ScreenReport {
  /**
   * Expected to be empty on each checked screen. The findings are kept whole, not counted, so that
   * a failed comparison prints what axe objected to.
   */
  readonly findings: AxeFinding[];
  /**
   * Trimmed texts of the reachable headings of the highest rank present, in document order. Lower
   * ranks are left out, so subheadings do not disturb the rule of one heading per screen.
   */
  readonly headings: string[];
  /**
   * The document's full title, with the app's suffix, for example "Timeline · Mivora".
   */
  readonly title: string;
}

/** The headings of the top level outside what is shut out (covered pages, hidden layers): one names the screen. */
const screenHeadings = (page: Page) =>
  page.evaluate(() => {
    // Native headings and elements with the heading role are read alike. An aria-level wins;
    // otherwise the level comes from the tag name, so "H2" without its first letter gives 2. The
    // filter looks at ancestors too, because a covered page is shut out at some element further
    // up, not at the heading itself.
    const headings = [...document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((heading) => heading.closest('[inert], [aria-hidden="true"]') === null)
      .map((heading) => ({ level: Number(heading.getAttribute("aria-level") ?? heading.tagName.slice(1)), text: (heading.textContent ?? "").trim() }));
    // The smallest number is the highest rank: levels 1, 2, 2 give 1 and a single text, while 2, 2
    // give two texts and so fail a check for one heading. With no headings at all Math.min gives
    // Infinity and the result is an empty list, which is what a null heading expects.
    const top = Math.min(...headings.map((heading) => heading.level));
    return headings.filter((heading) => heading.level === top).map((heading) => heading.text);
  });

/**
 * Collects per screen axe's serious and critical findings, its headings and its title, with a
 * screenshot; `expectClean` wants no finding, the named title and one heading of the top level
 * on each (none where `heading` is null: the bar's open menu).
 */
function screenWalk(page: Page) {
  // Both records are filled side by side under the same screen name, which lets one comparison
  // cover the whole walk. A name has to be used once per walk, since a second check under it would
  // replace the first report.
  const reports: Record<string, ScreenReport> = {};
  const expected: Record<string, ScreenReport> = {};
  return {
    // `title` is given without the app's suffix. The default pattern /./ accepts any heading that
    // has text, so a caller names the heading only where it matters which one it is, as for a
    // dialog over a page.
    check: async (screen: string, title: string, heading: string | RegExp | null = /./) => {
      // The three reads follow one another, so the screen has to be at rest before check is
      // called; otherwise findings, headings and title could come from different moments. Nothing
      // is compared yet, and the walk goes on past a screen with findings.
      reports[screen] = { findings: await seriousAxeFindings(page), headings: await screenHeadings(page), title: await page.title() };
      // stringMatching gives a matcher that toEqual applies to the text in its place; the cast is
      // there only because the field is typed as a string. Being the single element of the array,
      // it also demands exactly one heading. For "Timeline" the title becomes "Timeline · Mivora".
      expected[screen] = { findings: [], headings: heading === null ? [] : [expect.stringMatching(heading) as unknown as string], title: `${title} · Mivora` };
      await saveScreenshot(page, `accessibility-${screen}`);
    },
    // Has to be the last call of a walk, as the reports are not compared anywhere else. Because it
    // compares all screens together, one failure shows what is wrong on each of them.
    expectClean: () => expect(reports).toEqual(expected),
  };
}

/**
 * Where the focus is: the key of the focused element (or of the nearest keyed element around
 * it), its name, whether it lies in the open sheet (the sheet's route itself counts: it takes
 * the focus as it opens) and whether it shows on screen; and every element that clips its
 * overflow yet is scrolled, which the focus must never do.
 */
const focusState = (page: Page) =>
  page.evaluate((sheetSelector) => {
    // Everything from here to the end runs in the page, which is why the sheet's selector comes in
    // as an argument: a page function cannot see the constants of the test.
    const element = document.activeElement;
    const keyed = element?.closest("[data-key]");
    // closest searches only upwards, so from a focused route, which lies around the sheet, it
    // would not find it. This case looks downwards instead, and only when the focused element is
    // itself a route.
    const sheetRoute = element instanceof HTMLElement && element.matches("[data-route]") && element.querySelector(sheetSelector) !== null;
    // Why the focused control does not show, if it does not: off screen, or transparent or hidden.
    let hiddenBy: string | null = element instanceof HTMLElement && element !== document.body ? null : "nothing focused";
    // A null here means that a real element other than the body has the focus, which is what makes
    // the `element!` below hold.
    if (hiddenBy === null) {
      const box = element!.getBoundingClientRect();
      // Any overlap with the window counts as on screen: a control whose top is at 840 in a window
      // 844 high passes, one at 844 does not. The message carries the rounded corner, to tell a
      // control left below the fold from one in a layer slid sideways.
      if (!(box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth && box.width > 0)) hiddenBy = `off screen at ${Math.round(box.x)},${Math.round(box.y)}`;
      // The ancestors are walked because opacity is not inherited: a button inside a transparent
      // layer still reports 1 for itself. The loop ends at the first reason found, so an element
      // already known to be off screen skips it.
      for (let at: Element | null = element!; hiddenBy === null && at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        // Only a full 0 counts as transparent, so a control halfway through a fade is taken as
        // shown. The markup is cut to 160 characters to keep the failure message readable.
        if (style.opacity === "0" || style.visibility === "hidden") hiddenBy = `${style.opacity === "0" ? "transparent" : "hidden"}: ${at.outerHTML.slice(0, 160)}`;
      }
    }
    // A browser scrolls a clipping box to bring a focused descendant into view, even though the
    // user has no way to scroll it back. The root is added by hand since "body *" holds only what
    // lies inside the body.
    const scrolledClips = [document.documentElement, ...document.querySelectorAll("body *")]
      .filter((candidate) => {
        // Nearly all elements are unscrolled, so this cheap test comes first and spares them the
        // computed style.
        if (candidate.scrollTop === 0 && candidate.scrollLeft === 0) return false;
        const style = getComputedStyle(candidate);
        // Both axes have to be unscrollable for an element to be reported. A list with overflow-x
        // hidden and overflow-y auto that stands at 40 is an ordinary scroller and is left out; a
        // box hidden on both axes that stands at 40 is listed with its key and offsets.
        return [style.overflowX, style.overflowY].every((overflow) => overflow === "hidden" || overflow === "clip" || overflow === "visible");
      })
      .map((candidate) => `${candidate.getAttribute("data-key") ?? candidate.tagName} ${candidate.scrollLeft},${candidate.scrollTop}`);
    // The result is copied out of the page, so it holds strings and booleans, never elements.
    // Without a keyed element around the focus the key falls back to the tag name, and that is
    // where the "BODY" comes from that shownFocus and tabTo test for.
    return {
      key: keyed?.getAttribute("data-key") ?? element?.tagName ?? "none",
      name: element?.getAttribute("aria-label") ?? null,
      inSheet: (element?.closest(sheetSelector) ?? null) !== null || sheetRoute,
      hiddenBy,
      scrolledClips,
    };
  }, sheet);

/** The focus state, where a focus lost with its control (a banner gone) counts as shown. */
const shownFocus = async (page: Page) => {
  // With the focus on the body hiddenBy reads "nothing focused", and that reason alone is cleared
  // below. The scrolled boxes stay in the result, so a shift left behind by a vanished control is
  // still caught.
  const state = await focusState(page);
  return state.key === "BODY" ? { ...state, hiddenBy: null } : state;
};

/** What of the focus state says whether the focus shows, so that a failure prints why it does not. */
const whyNotShown = ({ hiddenBy, scrolledClips }: { hiddenBy: string | null; scrolledClips: string[] }) => ({ hiddenBy, scrolledClips });
/**
 * The expectation for whyNotShown: no reason for being hidden, and not one clipping element
 * scrolled anywhere in the document.
 */
const shown = { hiddenBy: null, scrolledClips: [] };

/** The keyboard's moves: Tab to a control (every stop shown on screen, nothing scrolled that clips), and presses on it. */
function keyboardOf(page: Page) {
  /** Presses Tab (or Shift+Tab) until the control of `key` has the focus; `within` is where every stop must lie. */
  const tabTo = async (key: string, { within, backwards = false }: { within?: string; backwards?: boolean } = {}) => {
    // The bound makes an unreachable control fail with its key in the message instead of running
    // into the test's timeout.
    for (let stop = 0; stop < 80; stop++) {
      // Tab is pressed before the focus is looked at, so a control that already has the focus is
      // not accepted as it stands: the walk has to leave it and come back round. The quote tour
      // below makes use of this.
      await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
      // This snapshot decides which control the stop was, while the poll below reads the focus
      // afresh. The target thus still counts as reached if it goes away during the wait.
      const now = await focusState(page);
      // Past the page's last control the focus leaves the page before it comes round.
      if (now.key === "BODY" && within === undefined) continue;
      const stopName = `Tab stop ${stop} (${now.key}) on the way to ${key}`;
      // A control may slide or fade into view as it takes the focus (or leave, as a banner does).
      await expect.poll(() => shownFocus(page).then(whyNotShown), { message: stopName }).toEqual(shown);
      // For the sheet the snapshot is asked, because it also accepts the sheet's route; other
      // regions are tested with closest in the page. With a `within` the body is not skipped
      // above, so focus that drops out of a sheet or dialog fails here.
      if (within === sheet) expect(now, stopName).toMatchObject({ inSheet: true });
      else if (within !== undefined) await expect(page.evaluate((selector) => document.activeElement?.closest(selector) !== null, within), stopName).resolves.toBe(true);
      if (now.key === key) return;
    }
    // Reached after 80 presses without a match, whether the control is missing from the page or is
    // merely no Tab stop.
    throw new Error(`Tab never reached ${key}`);
  };
  /** Tabs to the control and presses Enter (or `keyName`) on it. */
  const press = async (key: string, options: { within?: string; backwards?: boolean; keyName?: string } = {}) => {
    await tabTo(key, options);
    // Enter suits buttons and links; the callers pass "Space" for checkboxes and switches, the key
    // that toggles them.
    await page.keyboard.press(options.keyName ?? "Enter");
  };
  return { tabTo, press };
}

/** Counts the pointer's presses in the page from its first script on: a keyboard-only walk has none. */
async function countPointerPresses(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts in each document, so it has to be added
  // before the app is opened. The counter starts again at 0 with every load, which means that a
  // reload in the middle of a walk would drop the presses before it.
  await context.addInitScript(() => {
    const counter = window as { pointerPresses?: number };
    counter.pointerPresses = 0;
    // The final true listens in the capture phase, so a handler further down that stops the event
    // cannot hide it. Clicks are left out on purpose: Enter on a button fires a click as well. One
    // tap may add more than one to the count, which does not matter where 0 is expected.
    for (const type of ["pointerdown", "mousedown", "touchstart"]) document.addEventListener(type, () => (counter.pointerPresses! += 1), true);
  });
}

describe("every screen, with axe, its heading and its title", () => {
  // No account is given, so the app opens at the onboarding. The title stays "Welcome" all through
  // the tutorial, since its steps and its check-in sheet lie inside the onboarding; it changes
  // with the account form.
  it("the first run", async () => {
    const context = await newPhoneContext(browser());
    onTestFinished(() => context.close());
    const page = await openApp(context);
    const { check, expectClean } = screenWalk(page);

    await settled(page, "basic_onboarding.hi_mivora_button");
    await check("onboarding-greeting", "Welcome");
    await tapKey(page, "basic_onboarding.hi_mivora_button");
    await settled(page, "basic_onboarding.your_nickname_text_field");
    await check("onboarding-nickname", "Welcome");
    await tapField(page, "basic_onboarding.your_nickname_text_field");
    await page.keyboard.type("Sam");
    // The same step is checked a second time with text in the field, because a filled field that
    // holds the focus can give axe other findings than an empty one.
    await check("onboarding-nickname-typing", "Welcome");
    await page.keyboard.press("Enter");
    await settled(page, "basic_onboarding.submit_theme_button");
    await check("onboarding-themes", "Welcome");
    await tapKey(page, "basic_onboarding.submit_theme_button");
    await settled(page, "basic_onboarding.decline_reminder_notifications_button");
    await check("onboarding-reminders", "Welcome");
    await tapKey(page, "basic_onboarding.decline_reminder_notifications_button");
    await settled(page, "confirmation_dialog.accept");
    await check("onboarding-reminders-declined", "Welcome");
    await tapKey(page, "confirmation_dialog.accept");

    await settled(page, "first_time_tutorial.write_on_button");
    await check("tutorial-greeting", "Welcome");
    await tapKey(page, "first_time_tutorial.write_on_button");
    await settled(page, "bottom_navigation_bar.action_button");
    await check("tutorial-first-moment", "Welcome");
    await tapKey(page, "bottom_navigation_bar.action_button");
    await settled(page, "bottom_navigation_bar.menu_items.moment");
    await tapKey(page, "bottom_navigation_bar.menu_items.moment");
    await settled(page, "new_moment_flow.submit_mood_rating_button");
    // The tutorial's sheet opens inside the onboarding.
    await check("tutorial-new-moment", "Welcome");
    await rateWithArrows(page, 4);
    await tapKey(page, "new_moment_flow.submit_mood_rating_button");
    await settled(page, "new_moment_flow.choose_activities.activity-0");
    await tapKey(page, "new_moment_flow.choose_activities.activity-0");
    await tapKey(page, "new_moment_flow.submit_activity_button");
    await settled(page, "new_moment_flow.choose_feelings.feeling-0");
    await tapKey(page, "new_moment_flow.choose_feelings.feeling-0");
    await tapKey(page, "new_moment_flow.submit_feeling_button");
    await settled(page, "new_moment_flow.create_moment_button");
    await tapKey(page, "new_moment_flow.create_moment_button");
    await settled(page, "first_time_tutorial.acknowledge_moments_button");
    await check("tutorial-moment-recorded", "Welcome");
    await tapKey(page, "first_time_tutorial.acknowledge_moments_button");
    await settled(page, "quotes_first_time_tutorial.awesome_button");
    await check("tutorial-quotes", "Welcome");
    await tapKey(page, "quotes_first_time_tutorial.awesome_button");
    await settled(page, "quote_notification_settings.submit_button");
    await check("tutorial-quote-notifications", "Welcome");
    await tapKey(page, "quote_notification_settings.submit_button");
    await settled(page, "first_time_tutorial.create_an_account_button");
    await check("tutorial-account", "Welcome");

    await tapKey(page, "first_time_tutorial.create_an_account_button");
    await settled(page, "create_account.email_text_field");
    await check("create-account-email", "Create account");
    for (const key of ["create_account.email_text_field", "create_account.confirm_email_text_field"]) {
      await tapField(page, key);
      await page.keyboard.type("sam@example.com");
    }
    await tapKey(page, "create_account.submit_email_button");
    await settled(page, "create_account.password_text_field");
    await check("create-account-password", "Create account");
    for (const key of ["create_account.password_text_field", "create_account.confirm_password_text_field"]) {
      await tapField(page, key);
      await page.keyboard.type("quiet harbour 42");
    }
    await tapKey(page, "create_account.submit_password_button");
    await settled(page, "create_account.submit_button");
    await check("create-account-consents", "Create account");
    await tapKey(page, "create_account.privacy_policy_link");
    await settled(page, "privacy_policy_dialog");
    // The dialog has to supply the one reachable top heading, which shows that the form beneath is
    // shut out. The document title is still that of the page below it.
    await check("privacy-policy", "Create account", "PRIVACY POLICY");
    await page.keyboard.press("Escape");
    // Escape only starts the closing. The checkboxes lie beneath the dialog, so ticking them has
    // to wait until it has left the document.
    await byKey(page, "privacy_policy_dialog").waitFor({ state: "detached" });
    await tick(page, "create_account.terms_of_service_checkbox");
    await tick(page, "create_account.privacy_policy_checkbox");
    await tapKey(page, "create_account.submit_button");
    // The nickname on the timeline shows that the account was created and the onboarding left. It
    // is awaited before the reports are compared, so that a failed sign-up does not pass
    // unnoticed.
    await byKey(page, "timeline.nickname").waitFor({ timeout: 20_000 });

    expectClean();
  }, 180_000);

  it("the check-in road, the moment details, the reflection, the photos and the morning page", async () => {
    // The walk later opens the morning page, so the phone's clock stands at nine and does not
    // follow the hour at which the tests happen to run.
    const page = await openJournal(await phoneAt("2026-03-11T09:00:00Z"));
    const { check, expectClean } = screenWalk(page);

    await check("timeline", "Timeline");
    await tapKey(page, "bottom_navigation_bar.action_button");
    await settled(page, "bottom_navigation_bar.menu_items.moment");
    // The open menu leaves no heading in reach, hence the null, which expects an empty list; the
    // title is still the timeline's.
    await check("action-menu", "Timeline", null);

    await tapKey(page, "bottom_navigation_bar.menu_items.moment");
    await settled(page, "new_moment_flow.submit_mood_rating_button");
    await check("flow-mood-rating", "Mood check-in");
    await tapKey(page, "new_moment_flow.date_time_button");
    await settled(page, "date_time_picker.close");
    await check("flow-date-and-time", "Mood check-in", "Date and time");
    await tapKey(page, "date_time_picker.close");
    await byKey(page, "date_time_picker.close").waitFor({ state: "detached" });
    await rateWithArrows(page, 4);
    await tapKey(page, "new_moment_flow.submit_mood_rating_button");
    await settled(page, "new_moment_flow.chooser_grid.other");
    await check("flow-activities", "Mood check-in");
    // Takes the longer way through a custom activity, name first and then icon, which ends back on
    // the chooser with its submit button.
    await tapKey(page, "new_moment_flow.chooser_grid.other");
    await settled(page, "new_moment_flow.custom_name.next");
    await check("flow-custom-name", "Mood check-in");
    // No field is tapped first. The keys go to whatever has the focus, so the name field has to
    // have taken it as the step opened; the title and notes editors below rely on the same.
    await page.keyboard.type("Yoga");
    await tapKey(page, "new_moment_flow.custom_name.next");
    await settled(page, "new_moment_flow.custom_icon.icon-5");
    await check("flow-custom-icon", "Mood check-in");
    await tapKey(page, "new_moment_flow.custom_icon.icon-5");
    await tapKey(page, "new_moment_flow.custom_icon.submit");
    await settled(page, "new_moment_flow.submit_activity_button");
    await tapKey(page, "new_moment_flow.submit_activity_button");
    await settled(page, "new_moment_flow.choose_feelings.feeling-0");
    await check("flow-feelings", "Mood check-in");
    await tapKey(page, "new_moment_flow.choose_feelings.feeling-0");
    await tapKey(page, "new_moment_flow.submit_feeling_button");
    await settled(page, "new_moment_flow.overview.title_card");
    await check("flow-overview", "Mood check-in");
    await tapKey(page, "new_moment_flow.overview.title_card");
    await settled(page, "new_moment_flow.edit_title.check");
    await check("flow-title-editor", "Mood check-in");
    await page.keyboard.type("Sunny walk");
    await tapKey(page, "new_moment_flow.edit_title.check");
    await settled(page, "new_moment_flow.overview.notes_card");
    await tapKey(page, "new_moment_flow.overview.notes_card");
    await settled(page, "new_moment_flow.edit_notes.check");
    await check("flow-notes-editor", "Mood check-in");
    await page.keyboard.type("By the river");
    await tapKey(page, "new_moment_flow.edit_notes.check");
    await settled(page, "new_moment_flow.create_moment_button");
    await tapKey(page, "new_moment_flow.create_moment_button");
    // Waits until the sheet is out of the document, not merely out of sight, since the next press
    // goes to a card on the timeline below it.
    await expect.poll(() => page.locator(sheet).count()).toBe(0);

    await settled(page, "animated_card_list_tile.card");
    await tapKey(page, "animated_card_list_tile.card");
    await settled(page, "moment_details.title.input");
    await check("moment-details", "Moment");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(sheet).count()).toBe(0);

    await tapKey(page, "timeline.call_to_action_carousel.daily_reflection");
    await settled(page, "daily_reflection.close");
    await check("daily-reflection", "Daily reflection");
    await tapKey(page, "daily_reflection.close");
    await byKey(page, "daily_reflection.page").waitFor({ state: "detached" });

    await tapKey(page, "timeline.call_to_action_carousel.morning_motivation");
    await settled(page, "morning_motivation.ready");
    await check("morning-motivation", "Morning motivation");
    await tapKey(page, "morning_motivation.close");
    await byKey(page, "morning_motivation.page").waitFor({ state: "detached" });

    const photo = byKey(page, "image_collection_list_tile.photo").first();
    // Centring keeps the photo clear of the screen's edges, where the bar could lie over it and
    // take the click.
    await photo.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await settled(page, "image_collection_list_tile.photo");
    await photo.click();
    await settled(page, "image_collection_details.page_view");
    await check("photo-collection", "Photos");

    expectClean();
  }, 180_000);

  it("the tabs, the profile's pages, the login and the lock screen", async () => {
    const context = await phoneAt("2026-03-11T12:00:00Z");
    // openJournal is not used here, because the statistics need moments on days that are known
    // exactly, and these are seeded into the running app below.
    const page = await openApp(context, { account: "journal" });
    await byKey(page, greeting).waitFor({ timeout: 20_000 });
    // Three days with moments: the statistics can be unlocked.
    await page.evaluate(() => window.mivoraTest!.seedMoments(["2026-03-09", "2026-03-10", "2026-03-11"].map((day) => ({ day, hour: 9, moodRating: 0.4 }))));
    const { check, expectClean } = screenWalk(page);
    // Waits for the bar before each press, since the page just left may have had it out of place,
    // as share mode does.
    const openTab = async (tab: string, key: string) => {
      await barAtRest(page);
      await tapKey(page, `bottom_navigation_bar.tabs.${tab}`);
      await settled(page, key);
    };

    await openTab("statistics", "statistics.lock_overlay.unlock_button");
    await check("statistics-locked", "Statistics");
    await tapKey(page, "statistics.lock_overlay.unlock_button");
    await byKey(page, "statistics.lock_overlay").waitFor({ state: "detached" });
    await settled(page, "mood_rating_graph.surface");
    const graph = (await current(page, "mood_rating_graph.surface").boundingBox())!;
    // The graph is a single surface without an element per day, so the tap needs coordinates: 40
    // pixels in from the right edge and halfway down. A surface at x 20 that is 350 wide is tapped
    // at x 330.
    await page.touchscreen.tap(graph.x + graph.width - 40, graph.y + graph.height / 2);
    await expect.poll(() => current(page, "mood_rating_popup").getAttribute("data-visible")).toBe("true");
    await check("statistics-popup", "Statistics");

    await openTab("content", "feature_tour.awesome");
    await check("quotes-tour-1", "Quotes");
    await tapKey(page, "feature_tour.awesome");
    // The first page of the tour is left with the "awesome" button above, the other three with
    // "next". The pass for step 4 presses the last "next", after which the tour has to disappear.
    for (let step = 2; step <= 4; step++) {
      await settled(page, "feature_tour.next");
      await check(`quotes-tour-${step}`, "Quotes");
      await tapKey(page, "feature_tour.next");
    }
    await byKey(page, "feature_tour").waitFor({ state: "detached" });
    await settled(page, "quotes.toolbar.favorite");
    await check("quotes-feed", "Quotes");
    await tapKey(page, "quotes.filters_button");
    await settled(page, "quote_settings.close");
    await check("quote-settings", "Quote settings");
    await page.keyboard.press("Escape");
    await byKey(page, "quote_settings.page").waitFor({ state: "detached" });
    await tapKey(page, "quotes.toolbar.share");
    await settled(page, "quotes.share.save");
    await check("quote-share", "Quotes");
    await tapKey(page, "quotes.share.cancel");
    // The attribute is awaited because share mode hides the bar, and the next step presses a tab
    // on it.
    await page.locator('[data-key="quotes.share_wrapper"][data-share-mode="off"]').waitFor();

    await openTab("profile", "profile.overview.settings_button");
    await check("profile-overview", "Profile");
    await tapKey(page, "profile.overview.settings_button");
    await settled(page, "profile.settings.email_tile");
    await check("profile-settings", "Profile");
    await tapKey(page, "profile.settings.email_tile");
    await settled(page, "change_email.confirm_button");
    await check("email-change-warning", "Change e-mail");
    await tapKey(page, "change_email.confirm_button");
    await settled(page, "change_email.submit_button");
    await check("email-change", "Change e-mail");
    await page.keyboard.press("Escape");
    await byKey(page, "change_email.submit_button").waitFor({ state: "detached" });
    // Both dialogs go the same way: the button opens the dialog, whose key also serves as the
    // screen's name. Escape leaves without confirming, so the account is still there for the
    // sign-out that follows.
    for (const [button, dialog] of [
      ["profile.settings.export_data_button", "export_data_dialog"],
      ["profile.settings.delete_account_button", "delete_account_dialog"],
    ] as const) {
      await tapKey(page, button);
      await settled(page, dialog);
      await check(dialog, "Profile");
      await page.keyboard.press("Escape");
      await byKey(page, dialog).waitFor({ state: "detached" });
    }

    await tapKey(page, "profile.settings.sign_out_button");
    await settled(page, "basic_onboarding.login_button");
    await tapKey(page, "basic_onboarding.login_button");
    await settled(page, "login.submit_button");
    await check("login", "Log in");
    await tapKey(page, "forgot-password");
    await settled(page, "forgot_password_dialog");
    await check("forgot-password", "Log in");

    // The lock screen, with no authenticator to open it.
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.enable_biometric_auth", "true"));
    // The setting was written straight to storage, which the navigation leaves in place, and the
    // fresh load finds it at start. The pattern replaces everything from the first question mark
    // on: "…?account=journal" becomes "…?account=email".
    await page.goto(page.url().replace(/\?.*$/, "?account=email"));
    await settled(page, "biometric_auth_overlay.fingerprint_button");
    await check("lock-screen", "Timeline");

    expectClean();
  }, 180_000);
});

describe("by keyboard alone", () => {
  it("the first run to the timeline, a check-in, an edited moment, every tab, three quotes and a favourite, a day of last week and a saved setting", async () => {
    const context = await phoneAt("2026-03-11T12:00:00Z");
    // Granted before the app opens, because the walk later switches the reminders on and a
    // browser's permission prompt lies outside the page, where these key presses could not answer
    // it.
    await context.grantPermissions(["notifications"]);
    // Has to come before openApp, or the first document would run without the counter and the last
    // expectation would read undefined instead of 0.
    await countPointerPresses(context);
    const page = await openApp(context);
    const { tabTo, press } = keyboardOf(page);
    /** From the bar's action button: the menu's first item, the mood by arrows (saying its band), an activity and a feeling, every stop in the sheet. */
    const checkInUpToTheOverview = async ({ arrows, band, item }: { arrows: number; band: string; item: number }) => {
      // Serves both the tutorial's check-in and the one from the timeline. The bar lies outside
      // the sheet, so this press has no `within`; the later ones do. It stops after the feelings,
      // and the caller waits for the overview.
      await press("bottom_navigation_bar.action_button");
      await settled(page, "bottom_navigation_bar.menu_items.moment");
      // Opening the menu has to move the focus to its first item by itself. The Enter below is
      // pressed without a Tab, so with the focus elsewhere it would act on another control.
      await expect(focusState(page)).resolves.toMatchObject({ key: "bottom_navigation_bar.menu_items.moment" });
      await page.keyboard.press("Enter");
      await settled(page, "new_moment_flow.submit_mood_rating_button");
      await tabTo("widgets.mood_rating_slider", { within: sheet });
      for (let step = 0; step < arrows; step++) await page.keyboard.press("ArrowRight");
      // The spoken text is compared, not the number: eight arrows have to read "super awesome" and
      // four "pretty good".
      await expect.poll(() => current(page, "widgets.mood_rating_slider").getAttribute("aria-valuetext")).toBe(band);
      await press("new_moment_flow.submit_mood_rating_button", { within: sheet });
      await settled(page, `new_moment_flow.choose_activities.activity-${item}`);
      await press(`new_moment_flow.choose_activities.activity-${item}`, { within: sheet });
      await press("new_moment_flow.submit_activity_button", { within: sheet });
      await settled(page, `new_moment_flow.choose_feelings.feeling-${item}`);
      await press(`new_moment_flow.choose_feelings.feeling-${item}`, { within: sheet });
      await press("new_moment_flow.submit_feeling_button", { within: sheet });
    };

    // The first run: the greeting's button pops in after four seconds.
    await settled(page, "basic_onboarding.hi_mivora_button");
    await press("basic_onboarding.hi_mivora_button");
    await settled(page, "basic_onboarding.your_nickname_text_field");
    await tabTo("basic_onboarding.your_nickname_text_field");
    await page.keyboard.type("Sam");
    await page.keyboard.press("Enter");
    await settled(page, "basic_onboarding.submit_theme_button");
    await press("theme_switcher.theme.MIVORA_V1_ORANGE_THEME");
    // Polled because the choice reaches the storage some time after the press. The stored value
    // and aria-pressed are checked apart, one for what is kept and one for what a screen reader is
    // told.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.selected_theme"))).toBe("MIVORA_V1_ORANGE_THEME");
    await expect.poll(() => current(page, "theme_switcher.theme.MIVORA_V1_ORANGE_THEME").getAttribute("aria-pressed")).toBe("true");
    await press("basic_onboarding.submit_theme_button");
    await settled(page, "basic_onboarding.decline_reminder_notifications_button");
    await press("basic_onboarding.decline_reminder_notifications_button");
    await settled(page, "confirmation_dialog.accept");
    await press("confirmation_dialog.accept");
    await settled(page, "first_time_tutorial.write_on_button");
    await saveScreenshot(page, "keyboard-01-tutorial");
    await press("first_time_tutorial.write_on_button");
    await settled(page, "bottom_navigation_bar.action_button");
    await checkInUpToTheOverview({ arrows: 8, band: "super awesome", item: 0 });
    await settled(page, "new_moment_flow.create_moment_button");
    await press("new_moment_flow.create_moment_button", { within: sheet });
    await settled(page, "first_time_tutorial.acknowledge_moments_button");
    await press("first_time_tutorial.acknowledge_moments_button");
    await settled(page, "quotes_first_time_tutorial.awesome_button");
    await press("quotes_first_time_tutorial.awesome_button");
    await settled(page, "quote_notification_settings.submit_button");
    await press("quote_notification_count_selector.increase");
    await expect.poll(() => current(page, "quote_notification_count_selector.count").textContent()).toBe("6x");
    // The window's start moves a quarter hour per arrow, and says its time.
    const startBefore = await current(page, "quote_notification_time_range_labels.start").textContent();
    await tabTo("quote_notification_time_range_slider.start");
    for (let step = 0; step < 4; step++) await page.keyboard.press("ArrowRight");
    await expect.poll(() => current(page, "quote_notification_time_range_labels.start").textContent()).not.toBe(startBefore);
    // The label is read once, before the polling starts, and the slider then has to match it. The
    // poll above has already seen the label change, so this is the new time: four arrows of a
    // quarter hour make one hour.
    await expect.poll(() => current(page, "quote_notification_time_range_slider.start").getAttribute("aria-valuetext")).toBe(await current(page, "quote_notification_time_range_labels.start").textContent());
    await saveScreenshot(page, "keyboard-02-quote-notifications");
    await press("quote_notification_settings.submit_button");
    await settled(page, "first_time_tutorial.create_an_account_button");
    await press("first_time_tutorial.create_an_account_button");
    await settled(page, "create_account.email_text_field");
    await tabTo("create_account.email_text_field", { within: sheet });
    await page.keyboard.type("sam@example.com");
    await tabTo("create_account.confirm_email_text_field", { within: sheet });
    await page.keyboard.type("sam@example.com");
    await press("create_account.submit_email_button", { within: sheet });
    await settled(page, "create_account.password_text_field");
    await tabTo("create_account.password_text_field", { within: sheet });
    await page.keyboard.type("quiet harbour 42");
    await tabTo("create_account.confirm_password_text_field", { within: sheet });
    await page.keyboard.type("quiet harbour 42");
    await press("create_account.submit_password_button", { within: sheet });
    await settled(page, "create_account.submit_button");
    // The policy's long text scrolls by keyboard; Escape closes it with the focus back on its link.
    await press("create_account.privacy_policy_link", { within: sheet });
    await settled(page, "privacy_policy_dialog");
    // The scrolling area is a Tab stop itself, without which PageDown would have nothing to act
    // on. The narrower `within` also shows that no Tab lands on the form behind the dialog.
    await tabTo("alert_dialog.scroll", { within: '[data-key="privacy_policy_dialog"]' });
    await page.keyboard.press("PageDown");
    await expect.poll(() => current(page, "alert_dialog.scroll").evaluate((scroll) => scroll.scrollTop)).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await byKey(page, "privacy_policy_dialog").waitFor({ state: "detached" });
    // Polled, since the focus may come back only after the dialog has gone. Without this return
    // the next Tab would start from the top of the page.
    await expect.poll(() => focusState(page)).toMatchObject({ key: "create_account.privacy_policy_link" });
    await press("create_account.terms_of_service_checkbox", { within: sheet, keyName: "Space" });
    await press("create_account.privacy_policy_checkbox", { within: sheet, keyName: "Space" });
    await expect.poll(() => current(page, "create_account.privacy_policy_checkbox").getAttribute("aria-checked")).toBe("true");
    await saveScreenshot(page, "keyboard-03-consents");
    await press("create_account.submit_button", { within: sheet });
    // The name typed on the first run's second screen has to have survived the tutorial and the
    // sign-up.
    await expect.poll(() => byKey(page, "timeline.nickname").textContent(), { timeout: 20_000 }).toBe("Sam");
    await barAtRest(page);

    // A check-in from the bar, with title and notes, every stop inside the sheet.
    await checkInUpToTheOverview({ arrows: 4, band: "pretty good", item: 1 });
    await settled(page, "new_moment_flow.overview.title_card");
    await press("new_moment_flow.overview.title_card", { within: sheet });
    await settled(page, "new_moment_flow.edit_title.check");
    await page.keyboard.type("Walked by keyboard");
    await press("new_moment_flow.edit_title.check", { within: sheet });
    // Closing the editor returns the focus to the card that opened it, and the card's accessible
    // name already carries the new title, so a screen reader hears the result without moving.
    await expect.poll(() => focusState(page)).toMatchObject({ key: "new_moment_flow.overview.title_card", name: "Title: Walked by keyboard" });
    await press("new_moment_flow.overview.notes_card", { within: sheet });
    await settled(page, "new_moment_flow.edit_notes.check");
    await page.keyboard.type("Not one tap");
    await press("new_moment_flow.edit_notes.check", { within: sheet });
    await settled(page, "new_moment_flow.create_moment_button");
    await press("new_moment_flow.create_moment_button", { within: sheet });
    await expect.poll(() => page.locator(sheet).count()).toBe(0);
    // With the sheet gone the focus returns to the bar's action button, where this check-in began,
    // although the menu item pressed in between no longer exists.
    await expect.poll(() => focusState(page)).toMatchObject({ key: "bottom_navigation_bar.action_button" });
    // Two moments: the one from the tutorial, which has outlived the sign-up, and the one just
    // made.
    await expect.poll(() => page.evaluate(async () => (await window.mivoraTest!.readMoments()).length)).toBe(2);
    const moments = await page.evaluate(() => window.mivoraTest!.readMoments());
    // Both moments carry the phone's standing time: found by title.
    expect(moments).toContainEqual(expect.objectContaining({ body: { moment: expect.objectContaining({ title: "Walked by keyboard", notes: { textRun: { plainText: "Not one tap" } } }) } }));
    await saveScreenshot(page, "keyboard-04-checked-in");

    // The new moment opened and its title edited.
    await settled(page, "animated_card_list_tile.card");
    // The focus is on the bar, which follows the timeline in Tab order, so Shift+Tab is the direct
    // way back to the card.
    await press("animated_card_list_tile.card", { backwards: true });
    await settled(page, "moment_details.toggle_edit_button");
    await press("moment_details.toggle_edit_button", { within: sheet });
    await tabTo("moment_details.title.input", { within: sheet });
    await page.keyboard.press("Control+A");
    await page.keyboard.type("Edited by keyboard");
    // The same button first opened the editing and now saves it; the message below is awaited
    // before Escape so that the sheet is not closed over a save still running.
    await press("moment_details.toggle_edit_button", { within: sheet });
    await page.getByText("Your changes have been saved").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(sheet).count()).toBe(0);
    await expect
      .poll(async () => (await page.evaluate(() => window.mivoraTest!.readMoments())).map((moment) => (moment["body"] as { moment: { title?: string } }).moment.title))
      .toContain("Edited by keyboard");

    // The statistics, unlocked by the days seeded before; last week holds a Thursday.
    await page.evaluate(() => window.mivoraTest!.seedMoments(["2026-03-05", "2026-03-09", "2026-03-10"].map((day) => ({ day, hour: 9, moodRating: 0.4 }))));
    await press("bottom_navigation_bar.tabs.statistics");
    await settled(page, "statistics.lock_overlay.unlock_button");
    await press("statistics.lock_overlay.unlock_button");
    await byKey(page, "statistics.lock_overlay").waitFor({ state: "detached" });
    await expect.poll(() => page.title()).toBe("Statistics · Mivora");
    await press("statistics.backward");
    await expect.poll(() => current(page, "statistics.period_header").textContent()).toBe("LAST WEEK");
    // The arrows move the popup from day to day: Thursday is the fourth.
    await tabTo("mood_rating_graph.surface");
    // The first arrow picks the first day and the next three move on: 2, 3, 4 and then 5 March.
    // That is the day seeded above, so the popup has to read "05 MAR, 26".
    for (let day = 0; day < 4; day++) await page.keyboard.press("ArrowRight");
    await expect.poll(() => current(page, "mood_rating_popup").getAttribute("data-visible")).toBe("true");
    await expect.poll(() => current(page, "mood_rating_popup.date").textContent()).toBe("05 MAR, 26");
    // The graph has to speak the same date that the popup shows, since the focus stays on the
    // graph and never enters the popup.
    await expect.poll(() => current(page, "mood_rating_graph.surface").getAttribute("aria-valuetext")).toContain("05 MAR, 26");
    await saveScreenshot(page, "keyboard-05-statistics-popup");

    // The quotes: the tour keeps the focus, then three quotes paged and the third favourited.
    await press("bottom_navigation_bar.tabs.content");
    await settled(page, "feature_tour.awesome");
    await press("feature_tour.awesome");
    for (let step = 0; step < 3; step++) {
      await settled(page, "feature_tour.next");
      // tabTo presses before it looks, so the second call has to leave the button and find it
      // again. Both rounds must stay inside the tour, which shows that the focus goes round in it
      // and does not slip to the page behind.
      await tabTo("feature_tour.next", { within: '[data-key="feature_tour"]' });
      await tabTo("feature_tour.next", { within: '[data-key="feature_tour"]' });
      await page.keyboard.press("Enter");
    }
    await byKey(page, "feature_tour").waitFor({ state: "detached" });
    const shownQuote = () => byKey(page, "quotes.pager").getAttribute("data-page");
    // Pages count from 0, so the keys and the button below give 1, 2, 1 and 2, and the third quote
    // is the one favourited.
    await tabTo("quotes.pager");
    await page.keyboard.press("ArrowDown");
    await expect.poll(shownQuote).toBe("1");
    await page.keyboard.press("PageDown");
    await expect.poll(shownQuote).toBe("2");
    await page.keyboard.press("ArrowUp");
    await expect.poll(shownQuote).toBe("1");
    await press("quotes.next");
    await expect.poll(shownQuote).toBe("2");
    await press("quotes.toolbar.favorite");
    await expect.poll(() => byKey(page, "quotes.toolbar.favorite").getAttribute("data-favorited")).toBe("true");
    // The id is read from inside page 2, as the pager may hold neighbouring quotes with the same
    // item key.
    const favourite = await page.locator('[data-key="quotes.page.2"] [data-key="quotes.item"]').getAttribute("data-quote-id");
    // The button's state shows only what the screen says; the repository is asked as well, to see
    // that this very quote was stored as a favourite.
    await expect
      .poll(() => page.evaluate(async (id) => (await window.mivoraDependencies!.quoteRepository.getQuoteById(id!))?.isFavorited, favourite))
      .toBe(true);
    await saveScreenshot(page, "keyboard-06-favourite");

    // The profile's settings: the nickname, the reminders switched on (the first run declined
    // them) with a morning time, saved; then back.
    await press("bottom_navigation_bar.tabs.profile");
    await settled(page, "profile.overview.settings_button");
    await press("profile.overview.settings_button");
    await settled(page, "profile.settings.nickname_text_field");
    await tabTo("profile.settings.nickname_text_field");
    await page.keyboard.press("Control+A");
    await page.keyboard.type("Ana");
    await press("profile.settings.reminders.switch", { keyName: "Space" });
    await expect.poll(() => current(page, "profile.settings.reminders.switch").getAttribute("aria-checked")).toBe("true");
    await tabTo("profile.settings.reminders.morning");
    await expect.poll(() => current(page, "profile.settings.reminders.morning").getAttribute("aria-valuetext")).toBe("8:00 AM");
    // Six arrows move 8:00 to 8:30, so this slider goes five minutes at a time, unlike the quarter
    // hours of the quote window.
    for (let step = 0; step < 6; step++) await page.keyboard.press("ArrowRight");
    await expect.poll(() => current(page, "profile.settings.reminders.morning").getAttribute("aria-valuetext")).toBe("8:30 AM");
    await saveScreenshot(page, "keyboard-07-settings");
    await press("profile.settings.save_button");
    await expect
      .poll(() => page.evaluate(() => window.mivoraDependencies!.currentUserContext.getUser().then((user) => user?.profile?.displayName)), { timeout: 10_000 })
      .toBe("Ana");
    // Read once and without polling, so it has to follow the poll above, which waits until the
    // saved name has arrived. The values come from the preferences themselves, not from the
    // settings page.
    const stored = await page.evaluate(() => {
      const preferences = window.mivoraDependencies!.preferences;
      return { reminders: preferences.reminderNotificationsEnabled.getValue(), morning: preferences.morningReminderNotificationTime.getValue().format() };
    });
    expect(stored).toEqual({ reminders: true, morning: "8:30 AM" });
    // The back button comes before the save button in Tab order, hence the walk backwards.
    await press("profile.settings.back_button", { backwards: true });
    await settled(page, "profile.overview.settings_button");
    await press("bottom_navigation_bar.tabs.timeline");
    await expect.poll(() => page.title()).toBe("Timeline · Mivora");

    await expect(page.evaluate(() => (window as { pointerPresses?: number }).pointerPresses)).resolves.toBe(0);
  }, 240_000);

  // Taps are fine in this test: it is about what a sheet does to the page beneath it and to
  // Escape, not about reaching controls by Tab.
  it("shuts out what lies below a sheet, and Escape closes it as back does", async () => {
    const page = await openJournal();
    await tapKey(page, "bottom_navigation_bar.action_button");
    await tapKey(page, "bottom_navigation_bar.menu_items.moment");
    await settled(page, "new_moment_flow.submit_mood_rating_button");

    const shutOut = await page.evaluate(() => {
      const timeline = document.querySelector('[data-key="timeline.list"]')!;
      const bar = document.querySelector('[data-key="bottom_navigation_bar"]')!;
      // Both marks are required, on the element or on something around it: inert keeps the focus
      // and presses out, aria-hidden takes the content from a screen reader.
      const closed = (element: Element) => element.closest("[inert]") !== null && element.closest('[aria-hidden="true"]') !== null;
      return { timeline: closed(timeline), bar: closed(bar) };
    });
    expect(shutOut).toEqual({ timeline: true, bar: true });

    // Escape on the second step goes back one step, as the back button does; on the first it closes the sheet.
    await rateWithArrows(page, 2);
    await tapKey(page, "new_moment_flow.submit_mood_rating_button");
    await current(page, "new_moment_flow.choose_activities.header").waitFor();
    await settled(page, "new_moment_flow.choose_activities.header");
    await page.keyboard.press("Escape");
    await expect.poll(() => current(page, "new_moment_flow.submit_mood_rating_button").isVisible()).toBe(true);
    await settled(page, "new_moment_flow.submit_mood_rating_button");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(sheet).count()).toBe(0);
    // Closing has to undo the shutting out as well; a timeline left inert would look normal but
    // take neither focus nor presses.
    await expect.poll(() => page.locator('[data-key="timeline.list"]').evaluate((list) => list.closest("[inert]") === null)).toBe(true);

    // On the daily reflection's intro, whose editor is not built until "WELL...", Escape closes the sheet.
    await tapKey(page, "timeline.call_to_action_carousel.daily_reflection");
    await current(page, "daily_reflection.page").waitFor();
    await settled(page, "daily_reflection.question");
    await expect.poll(() => page.locator('[data-key="answer-text-field.input"]').count()).toBe(0);
    await page.keyboard.press("Escape");
    await byKey(page, "daily_reflection.page").waitFor({ state: "detached" });
  }, 120_000);

  it("the hidden bottom bar takes no focus, one the scroll slid away comes back for it, and nothing that clips is scrolled by the focus", async () => {
    const page = await openJournal();
    const { tabTo } = keyboardOf(page);
    // Measured afresh at each call, so it can be polled while the bar moves; undefined when the
    // bar has no box.
    const barY = async () => (await byKey(page, "bottom_navigation_bar.body").boundingBox())?.y;

    // Scrolled down the timeline, the bar slides away; Tab into it brings it back, the app unmoved.
    await expect
      .poll(async () => {
        // Each try of the poll scrolls another 40 pixels, so the scrolling goes on in small steps
        // until the bar's top edge is at 844 or lower.
        await byKey(page, "timeline.list").evaluate((list) => list.scrollBy(0, 40));
        return barY();
      })
      .toBeGreaterThanOrEqual(844);
    await tabTo("bottom_navigation_bar.tabs.statistics");
    // Back at 780, its place at rest. tabTo has already checked that no clipping box was scrolled
    // to get there, so the bar itself moved and not the app around it.
    await expect.poll(barY).toBe(844 - 64);
    await saveScreenshot(page, "keyboard-bar-back-for-focus");

    // Share mode hides the whole bar: Tab goes round the page without it.
    await page.evaluate(() => window.mivoraDependencies!.preferences.contentPageFeatureTourCompleted.setValue(true));
    // The focus is still on the statistics tab, so a single Tab reaches the next one, and Enter
    // opens the quotes. The tour was marked as done beforehand, because it would otherwise cover
    // the toolbar.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await settled(page, "quotes.toolbar.share");
    await tabTo("quotes.toolbar.share");
    await page.keyboard.press("Enter");
    await settled(page, "quotes.share.save");
    const stops: string[] = [];
    // A fixed number of presses instead of a target, because the point is what is never reached.
    // Each stop also has to show on screen, which a control inside the hidden bar would not.
    for (let stop = 0; stop < 12; stop++) {
      await page.keyboard.press("Tab");
      const now = await shownFocus(page);
      await expect.poll(() => shownFocus(page).then(whyNotShown), { message: `Tab stop ${stop} (${now.key})` }).toEqual(shown);
      stops.push(now.key);
    }
    // Comparing the filtered list with an empty one prints the offending keys on a failure, where
    // a yes or no would not tell which control took the focus.
    expect(stops.filter((key) => key.startsWith("bottom_navigation_bar"))).toEqual([]);
  }, 120_000);

  it("rings the focus for the keyboard only", async () => {
    const page = await openJournal();
    // The focus is reported along with the outline, because an element without the focus has no
    // ring anyway and "none" alone would prove nothing.
    const ring = (key: string) => current(page, key).evaluate((element) => ({ focused: element === document.activeElement, outline: getComputedStyle(element).outlineStyle }));

    // A click opens a moment and one closes it: the focus goes back to its card, without a ring.
    await current(page, "animated_card_list_tile.card").scrollIntoViewIfNeeded();
    await current(page, "animated_card_list_tile.card").click();
    await settled(page, "moment_details.close_button");
    await current(page, "moment_details.close_button").click();
    await expect.poll(() => page.locator(sheet).count()).toBe(0);
    // The focus was put back by the app after a mouse click, so the card holds it without showing
    // an outline.
    await expect.poll(() => ring("animated_card_list_tile.card")).toEqual({ focused: true, outline: "none" });
    await saveScreenshot(page, "keyboard-focus-after-click");

    // From the keyboard, the same card shows the app's ring.
    await page.keyboard.press("Tab");
    // Tab leaves the card and Shift+Tab comes straight back, so the same element now has the focus
    // through the keyboard and only the manner of arrival differs from the check above.
    await page.keyboard.press("Shift+Tab");
    await expect.poll(() => ring("animated_card_list_tile.card")).toEqual({ focused: true, outline: "solid" });
    await saveScreenshot(page, "keyboard-focus-ring");
  }, 90_000);
});
